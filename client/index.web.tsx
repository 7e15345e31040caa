import { AppRegistry, type RootTag } from 'react-native';
import { AppRoot } from './app';
import { releaseBackKey, setExitHook } from './platform/BackHandler';
import { whenGivenUp } from './platform/probation';

type RunningApp = { unmount?: () => void } | undefined;

const running: { app?: RunningApp } = {};
// A hot-updated program that its loader gives up on hands the page to the packaged one: every
// screen unmounts, so its timers and listeners stop, and the back key is no longer its own.
whenGivenUp(() => {
  releaseBackKey();
  running.app?.unmount?.();
});
AppRegistry.registerComponent('Glimra', () => AppRoot);
const rootTag = document.getElementById('root') as HTMLElement;
// The phone's types give the root as a tag; on the web it is the page element.
running.app = AppRegistry.runApplication('Glimra', {
  rootTag: rootTag as unknown as RootTag,
  initialProps: {},
}) as unknown as RunningApp;
// Leaving the app ends it: every screen unmounts, so its timers and listeners stop.
setExitHook(() => running.app?.unmount?.());
