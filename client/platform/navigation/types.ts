import type { ComponentType, JSXElementConstructor } from 'react';

/** Fields of a route that the stack and the back key read. */
export interface RouteFields {
  /** Leaving this route with the back key emits "reloadMainScene". */
  reloadMainSceneWhenBack?: boolean;
}

/**
 * What is pushed on a stack: `Component` is the screen, and every other field becomes its
 * property, so the fields beside it are checked against the properties that screen takes.
 */
export type Route<P extends object = object> = { Component: ComponentType<P> } & NoInfer<P> & RouteFields;

/** A route as the stack keeps it, whatever its screen (each was checked when it was pushed). */
export type StackRoute = { Component: JSXElementConstructor<never> } & RouteFields;

/** The scene-stack navigator's operations, as screens use them. */
export interface NavigatorStack {
  push<P extends object>(route: Route<P>): void;
  pop(): void;
  /** Pops n routes at once (never the bottom one). */
  popN(n: number): void;
  /** Pops back to the given route (same object) when it is in the stack. */
  popToRoute(route: StackRoute): void;
  popToTop(): void;
  /** Replaces the top route. */
  replace<P extends object>(route: Route<P>): void;
  /** Resets the stack to this single route. */
  resetTo<P extends object>(route: Route<P>): void;
  /** Resets the stack to these routes at once, without transition. */
  immediatelyResetRouteStack(routes: StackRoute[]): void;
  getCurrentRoutes(): StackRoute[];
}

/** A screen of the stack that threw while drawing, as its stand-in is given it. */
export interface SceneFailure {
  error: unknown;
  route: StackRoute;
  /** The screen is above the bottom one, so popping it goes back. */
  canGoBack: boolean;
  /** Pops the top screen. */
  goBack(): void;
  /** Draws the screen afresh. */
  retry(): void;
}
