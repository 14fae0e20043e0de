import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/core';

import { appNavigatorKey } from './appNavigator';
import type { RouteArgs, RouteName, RouteResult } from './routes';

/** A route pushed by `pushRoute`: its key, and what it popped with once it is gone. */
export interface PushedRoute<T> {
  readonly key: string;
  readonly result: Promise<T | undefined>;
}

interface PendingResult {
  resolve(value: unknown): void;
  value: unknown;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Resolvers of pushed routes by route key; navigation params never carry functions. */
const pending = new Map<string, PendingResult>();
/** The mounted navigation container whose state changes settle pending results. */
let watchedContainer: object | null = null;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state, into);
  }
  return into;
}

/** Every pushed route that is no longer in the stack resolves with what it popped with. */
function settleRemoved(state: AnyState | undefined): void {
  const live = collectRouteKeys(state, new Set());
  for (const [key, entry] of [...pending]) {
    if (live.has(key)) continue;
    pending.delete(key);
    entry.resolve(entry.value);
  }
}

function watchState(): void {
  const container = appNavigatorKey.current;
  // Listeners live on the mounted container, so a remounted one is subscribed afresh.
  if (!container || container === watchedContainer) return;
  watchedContainer = container;
  container.addListener('state', (event) => settleRemoved(event.data.state));
}

function settled<T>(): PushedRoute<T> {
  return { key: '', result: Promise.resolve(undefined) };
}

/**
 * Pushes a route and tracks it. Its result resolves with the value the route pops with through
 * `popWithResult`, or with undefined when the route leaves any other way (back button, replace,
 * reset). Without a mounted navigator nothing is pushed and the result is undefined at once.
 */
export function pushRoute<R extends RouteName>(route: R, ...args: RouteArgs<R>): PushedRoute<RouteResult<R>> {
  if (!appNavigatorKey.isReady()) return settled();
  watchState();
  const before = collectRouteKeys(appNavigatorKey.getRootState(), new Set());
  appNavigatorKey.dispatch(StackActions.push(route, args[0]));
  const key = appNavigatorKey.getRootState()?.routes.findLast((entry) => entry.name === route && !before.has(entry.key))?.key;
  if (!key) return settled();
  const result = new Promise<RouteResult<R> | undefined>((resolve) => {
    pending.set(key, { resolve: resolve as (value: unknown) => void, value: undefined });
  });
  return { key, result };
}

/** Pushes a route and waits until it is gone: its popped value, or undefined. */
export function pushForResult<R extends RouteName>(route: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
  return pushRoute(route, ...args).result;
}

function topRouteKey(): string | undefined {
  if (!appNavigatorKey.isReady()) return undefined;
  const state = appNavigatorKey.getRootState();
  return state?.routes[state.index]?.key;
}

/** Removes exactly that route, leaving any above it. The first route of the stack cannot go. */
function removeRoute(routeKey: string, beforeRemoval?: () => void): boolean {
  if (!appNavigatorKey.isReady()) return false;
  const state = appNavigatorKey.getRootState();
  if (!state || state.routes.findIndex((route) => route.key === routeKey) < 1) return false;
  beforeRemoval?.();
  appNavigatorKey.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}

/**
 * Closes a route (the top one when no key is given) so that its opener receives `value`.
 * Returns false when there is no such route or it is the first one of the stack.
 */
export function popWithResult<T>(value: T, routeKey: string | undefined = topRouteKey()): boolean {
  if (!routeKey) return false;
  return removeRoute(routeKey, () => {
    const entry = pending.get(routeKey);
    if (entry) entry.value = value;
  });
}

/** Closes a route without a result; its opener receives undefined. */
export function closeRoute(routeKey: string): boolean {
  return removeRoute(routeKey);
}

/** Replaces the top route; a push waiting on the replaced route resolves with undefined. */
export function replaceRoute<R extends RouteName>(route: R, ...args: RouteArgs<R>): boolean {
  if (!appNavigatorKey.isReady()) return false;
  appNavigatorKey.dispatch(StackActions.replace(route, args[0]));
  return true;
}

/**
 * Shows a route right above the first route of the stack, removing every route in between, so
 * that going back from it reaches that first route.
 */
export function showAboveFirstRoute<R extends RouteName>(route: R, ...args: RouteArgs<R>): boolean {
  if (!appNavigatorKey.isReady()) return false;
  const state = appNavigatorKey.getRootState();
  const first = state?.routes[0];
  if (!state || !first) return false;
  // The first route keeps its key, so its screen stays as it was; the new one gets a fresh key.
  const next: PartialState<NavigationState> = { index: 1, routes: [first as PartialState<NavigationState>['routes'][number], { name: route, params: args[0] }] };
  appNavigatorKey.dispatch(CommonActions.reset(next));
  return true;
}

/** The navigator went away with its routes: every waiting push resolves with undefined. */
export function settleAllPushedRoutes(): void {
  settleRemoved(undefined);
}
