import type { ComponentType } from 'react';

/** What is pushed on a stack: `Component` is the screen, every other field becomes its property. */
export interface Route {
  Component: ComponentType<any>;
  reloadMainSceneWhenBack?: boolean;
  [prop: string]: any;
}

/** The scene-stack navigator's operations, as screens use them. */
export interface NavigatorStack {
  push(route: Route): void;
  pop(): void;
  /** Pops n routes at once (never the bottom one). */
  popN(n: number): void;
  /** Pops back to the given route (same object) when it is in the stack. */
  popToRoute(route: Route): void;
  popToTop(): void;
  /** Replaces the top route. */
  replace(route: Route): void;
  /** Resets the stack to this single route. */
  resetTo(route: Route): void;
  /** Resets the stack to these routes at once, without transition. */
  immediatelyResetRouteStack(routes: Route[]): void;
  getCurrentRoutes(): Route[];
}

/** A screen of the stack that threw while drawing, as its stand-in is given it. */
export interface SceneFailure {
  error: unknown;
  route: Route;
  /** The screen is above the bottom one, so popping it goes back. */
  canGoBack: boolean;
  /** Pops the top screen. */
  goBack(): void;
  /** Draws the screen afresh. */
  retry(): void;
}
