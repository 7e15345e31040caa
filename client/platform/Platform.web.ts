// The web build reports "android" unless the settings pick "ios", so both variants can run.
import { settings } from './settings';

export const Platform = {
  get OS(): 'android' | 'ios' {
    return settings().os === 'ios' ? 'ios' : 'android';
  },
};
