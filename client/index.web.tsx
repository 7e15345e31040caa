import { AppRegistry } from 'react-native';
import { AppRoot } from './app';
import { setExitHook } from './platform/BackHandler';

AppRegistry.registerComponent('Glimra', () => AppRoot);
const rootTag = document.getElementById('root') as HTMLElement;
const app = AppRegistry.runApplication('Glimra', { rootTag: rootTag as any, initialProps: {} }) as unknown as
  | { unmount?: () => void }
  | undefined;
// Leaving the app ends it: every screen unmounts, so its timers and listeners stop.
setExitHook(() => app?.unmount?.());
