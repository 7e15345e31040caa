// Scene-stack navigator: every screen slides in from the right and leaves the same way. Screens
// below the top stay mounted (hidden once covered, so their scroll positions and timers live on).
import React, { type JSXElementConstructor } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ErrorBoundary } from '../ErrorBoundary';
import { InteractionManager } from '../InteractionManager';
import type { NavigatorStack, Route, SceneFailure, StackRoute } from './types';

export const TRANSITION_MS = 280;

/** The screen of a route, given the whole route as its properties (pushing checked them). */
export function drawScene(route: StackRoute): React.ReactElement {
  const Screen = route.Component as JSXElementConstructor<StackRoute>;
  return <Screen {...route} />;
}

type Phase = 'in' | 'entering' | 'leaving';

interface Scene {
  key: number;
  route: StackRoute;
  phase: Phase;
  /** 0: off to the right, 1: in place. */
  progress: Animated.Value;
  anim: Animated.CompositeAnimation | null;
  /** Bumped whenever the scene's animation is replaced, so a stopped one does not finish the step. */
  token: number;
}

export interface NavigatorProps {
  initialRoute?: StackRoute;
  /** Several routes at once; the last is on top. */
  initialRouteStack?: StackRoute[];
  renderScene(route: StackRoute, navigator: NavigatorStack): React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Style of each scene's box (white by default, so a screen never shows the one below mid-slide). */
  sceneStyle?: StyleProp<ViewStyle>;
  /** Drawn in place of a screen that threw while drawing; the other screens of the stack live on. */
  renderSceneError?(failure: SceneFailure): React.ReactNode;
}

interface NavigatorState {
  width: number;
  version: number;
}

/** Keeps a scene as last drawn unless its route object changes: a new draw of the stack does not redraw screens. */
class SceneContent extends React.Component<{ route: StackRoute; element: React.ReactNode }> {
  shouldComponentUpdate(next: { route: StackRoute }) {
    return next.route !== this.props.route;
  }

  render() {
    return this.props.element;
  }
}

function screenName(route: StackRoute): string {
  const c = route.Component as { displayName?: string; name?: string } | undefined;
  return c?.displayName || c?.name || 'screen';
}

export default class Navigator
  extends React.Component<NavigatorProps, NavigatorState>
  implements NavigatorStack
{
  private scenes: Scene[];
  private nextKey = 1;
  private unmounted = false;

  constructor(props: NavigatorProps) {
    super(props);
    const routes = props.initialRouteStack?.length
      ? props.initialRouteStack
      : props.initialRoute
        ? [props.initialRoute]
        : [];
    this.scenes = routes.map(r => this.makeScene(r, 'in'));
    this.state = { width: Dimensions.get('window').width, version: 0 };
  }

  componentWillUnmount() {
    this.unmounted = true;
    for (const s of this.scenes) this.stopAnim(s);
  }

  // Operations

  push = <P extends object>(route: Route<P>): void => {
    const s = this.makeScene(route, 'entering');
    this.scenes.push(s);
    this.animate(s, 1, () => {
      s.phase = 'in';
      this.redraw();
    });
    this.redraw();
  };

  pop = (): void => {
    this.popN(1);
  };

  popN = (n: number): void => {
    const live = this.live();
    const count = Math.min(Math.floor(n), live.length - 1);
    if (!(count >= 1)) return;
    const top = live[live.length - 1];
    // The routes between the top and the target go at once; only the top slides away.
    const between = new Set(live.slice(live.length - count, live.length - 1));
    for (const s of between) this.stopAnim(s);
    this.scenes = this.scenes.filter(s => !between.has(s));
    this.leave(top);
    this.redraw();
  };

  popToRoute = (route: StackRoute): void => {
    const live = this.live();
    const i = live.findIndex(s => s.route === route);
    if (i < 0) {
      console.warn('popToRoute: the route is not in the stack');
      return;
    }
    this.popN(live.length - 1 - i);
  };

  popToTop = (): void => {
    this.popN(this.live().length - 1);
  };

  replace = <P extends object>(route: Route<P>): void => {
    const live = this.live();
    const top = live[live.length - 1];
    const s = this.makeScene(route, 'in');
    if (!top) {
      this.scenes.push(s);
    } else {
      this.stopAnim(top);
      this.scenes[this.scenes.indexOf(top)] = s;
    }
    this.redraw();
  };

  resetTo = <P extends object>(route: Route<P>): void => {
    const live = this.live();
    if (live.length <= 1) {
      this.replace(route);
      return;
    }
    // The new route takes the bottom place and the top slides away to show it.
    const top = live[live.length - 1];
    const below = new Set(live.slice(0, -1));
    for (const s of below) this.stopAnim(s);
    const fresh = this.makeScene(route, 'in');
    const at = this.scenes.indexOf(top);
    this.scenes.splice(at, 0, fresh);
    this.scenes = this.scenes.filter(s => !below.has(s));
    this.leave(top);
    this.redraw();
  };

  immediatelyResetRouteStack = (routes: StackRoute[]): void => {
    const live = this.live();
    for (const s of this.scenes) this.stopAnim(s);
    // A route that stays at its place keeps its screen.
    this.scenes = routes.map((r, i) => {
      const old = live[i];
      if (old && old.route === r) {
        old.phase = 'in';
        old.progress.setValue(1);
        return old;
      }
      return this.makeScene(r, 'in');
    });
    this.redraw();
  };

  getCurrentRoutes = (): StackRoute[] => {
    return this.live().map(s => s.route);
  };

  // Inner workings

  private live(): Scene[] {
    return this.scenes.filter(s => s.phase !== 'leaving');
  }

  private makeScene(route: StackRoute, phase: Phase): Scene {
    return {
      key: this.nextKey++,
      route,
      phase,
      progress: new Animated.Value(phase === 'in' ? 1 : 0),
      anim: null,
      token: 0,
    };
  }

  private leave(s: Scene): void {
    s.phase = 'leaving';
    this.animate(s, 0, () => {
      this.scenes = this.scenes.filter(x => x !== s);
      this.redraw();
    });
  }

  private animate(s: Scene, toValue: number, done: () => void): void {
    this.stopAnim(s);
    const token = ++s.token;
    // Deferred work (run-after-transitions) waits until the slide has ended.
    const handle = InteractionManager.createInteractionHandle();
    const anim = Animated.timing(s.progress, {
      toValue,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    s.anim = anim;
    anim.start(() => {
      InteractionManager.clearInteractionHandle(handle);
      if (s.token !== token) return;
      s.anim = null;
      if (!this.unmounted) done();
    });
  }

  private stopAnim(s: Scene): void {
    s.token++;
    const a = s.anim;
    s.anim = null;
    a?.stop();
  }

  private redraw(): void {
    if (!this.unmounted) this.setState(st => ({ version: st.version + 1 }));
  }

  private renderSceneError(s: Scene, error: unknown, retry: () => void): React.ReactNode {
    const draw = this.props.renderSceneError;
    if (!draw) return null;
    const live = this.live();
    return draw({
      error,
      route: s.route,
      canGoBack: live.length > 1 && live[0] !== s,
      goBack: this.pop,
      retry,
    });
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  render() {
    const { width } = this.state;
    const live = this.live();
    const top = live[live.length - 1];
    const scenes = this.scenes;
    return (
      <View style={[styles.container, this.props.style]} onLayout={this.onLayout}>
        {scenes.map((s, i) => {
          const covered = scenes.slice(i + 1).some(x => x.phase === 'in');
          const moving = s.phase !== 'in';
          const element = this.props.renderScene(s.route, this);
          const translateX = s.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
          return (
            <Animated.View
              key={s.key}
              aria-hidden={s !== top}
              style={[
                styles.scene,
                this.props.sceneStyle,
                moving ? styles.moving : null,
                covered ? styles.covered : null,
                { pointerEvents: s === top ? 'auto' : 'none', transform: [{ translateX }] },
              ]}>
              <ErrorBoundary
                name={screenName(s.route)}
                renderError={(error, retry) => this.renderSceneError(s, error, retry)}>
                <SceneContent route={s.route} element={element} />
              </ErrorBoundary>
            </Animated.View>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  scene: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
  },
  moving: {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: -2, height: 0 },
  },
  // Kept mounted and laid out, but neither drawn nor reachable.
  covered: { visibility: 'hidden' } as ViewStyle,
});
