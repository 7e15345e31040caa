// On the phone the toolkit knows the system.
import { Platform as RNPlatform } from 'react-native';

export const Platform = {
  get OS(): 'android' | 'ios' {
    return RNPlatform.OS === 'ios' ? 'ios' : 'android';
  },
};
