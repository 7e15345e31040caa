import { AppRegistry, type RootTag } from 'react-native';
import { AppRoot } from './app';
import { setExitHook } from './platform/BackHandler';

AppRegistry.registerComponent('Glimra', () => AppRoot);
const rootTag = document.getElementById('root') as HTMLElement;
// The phone's types give the root as a tag; on the web it is the page element.
const app = AppRegistry.runApplication('Glimra', {
  rootTag: rootTag as unknown as RootTag,
  initialProps: {},
}) as unknown as { unmount?: () => void } | undefined;
// Leaving the app ends it: every screen unmounts, so its timers and listeners stop.
setExitHook(() => app?.unmount?.());
