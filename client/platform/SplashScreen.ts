// Phone variant: the splash screen belongs to the phone side of the app.
import { NativeModules } from 'react-native';
import type { SplashScreenType } from './SplashScreen.types';

const native = NativeModules.SplashScreen as Partial<SplashScreenType> | undefined;

export const SplashScreen: SplashScreenType = {
  hide() {
    native?.hide?.();
  },
  show() {
    native?.show?.();
  },
};

export default SplashScreen;
