import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { AppNavigator } from '../utils/app_context';
import { Logger } from '../utils/logger';
import type { RouteArgsParam, RouteName } from './routes';

/** The generic page route that carries a screen element pushed by `PageNavigator.navigateTo`. */
export const PAGE_ROUTE = '__page';
/** Where a name that no table or generator knows ends up. */
export const NOT_FOUND_ROUTE = '__not_found';

export interface RouteParams {
  /** Ties a page to its element and to whoever waits for it to be popped. */
  __id: string;
  args?: unknown;
  /** The name asked for, on the not-found page. */
  name?: string;
  /** What analytics reports a pushed element's page as. */
  screenName?: string;
}

type ParamList = Record<string, RouteParams | undefined>;

export const navigationRef = createNavigationContainerRef<ParamList>();

interface Pending {
  resolve: (value: unknown) => void;
  value?: unknown;
}

const logger = new Logger('Navigator');
let nextId = 0;
const newId = () => `p${++nextId}`;

/**
 * The app's navigation moves on top of React Navigation. Elements and the callers waiting for a
 * page to close live in side tables keyed by the page's own id, never in route params, so nothing
 * unserialisable ever reaches the navigation state.
 */
export class AppNavigatorImpl implements AppNavigator {
  private readonly elements = new Map<string, ReactElement>();
  private readonly pending = new Map<string, Pending>();

  private markShown: () => void = () => undefined;
  /** Settles once the page stack is on screen (its first page mounted) and can be moved. */
  readonly shown = new Promise<void>((resolve) => {
    this.markShown = resolve;
  });

  constructor(private readonly knows: (name: string) => boolean) {}

  /** The page stack told it is ready. */
  stackReady(): void {
    this.markShown();
  }

  elementFor(id: string): ReactElement | undefined {
    return this.elements.get(id);
  }

  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    if (!this.knows(name)) return this.notFound(name);
    return this.dispatchPush(name, { args: args[0] });
  }

  openUnbuilt<N extends string>(name: N extends RouteName ? never : N): void {
    void this.notFound(name);
  }

  push<T = unknown>(screen: ReactElement, screenName: string): Promise<T | undefined> {
    const id = newId();
    this.elements.set(id, screen);
    return this.dispatchPush(PAGE_ROUTE, { screenName }, id) as Promise<T | undefined>;
  }

  replaceNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    if (!navigationRef.isReady()) return;
    const target = this.knows(name) ? name : NOT_FOUND_ROUTE;
    navigationRef.dispatch(StackActions.replace(target, { __id: newId(), args: args[0], name }));
  }

  pop(value?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const id = this.topId();
    if (id) {
      const p = this.pending.get(id);
      if (p) p.value = value;
    }
    navigationRef.goBack();
  }

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  popUntil(name: RouteName): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (state?.routes.some((r) => r.name === name)) navigationRef.dispatch(StackActions.popTo(name));
  }

  reloadSession(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.reset({ index: 0, routes: [{ name: '/', params: { __id: newId() } }] });
  }

  /** How many pages the stack holds. */
  depth(): number {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  }

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  /** Settles the callers of every page that is no longer on the stack. */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<string>();
    for (const r of state?.routes ?? []) {
      const id = (r.params as RouteParams | undefined)?.__id;
      if (id) live.add(id);
    }
    for (const [id, p] of [...this.pending]) {
      if (!live.has(id)) {
        this.pending.delete(id);
        this.elements.delete(id);
        p.resolve(p.value);
      }
    }
    for (const id of [...this.elements.keys()])
      if (!live.has(id) && !this.pending.has(id)) this.elements.delete(id);
  }

  private notFound(name: string): Promise<unknown> {
    logger.warning(`Incoming route: ${name}`);
    return this.dispatchPush(NOT_FOUND_ROUTE, { name });
  }

  private topId(): string | undefined {
    const state = navigationRef.getRootState();
    const top = state?.routes[state.index];
    return (top?.params as RouteParams | undefined)?.__id;
  }

  private dispatchPush(route: string, params: Omit<RouteParams, '__id'>, id = newId()): Promise<unknown> {
    if (!navigationRef.isReady()) {
      this.elements.delete(id);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      navigationRef.dispatch(StackActions.push(route, { ...params, __id: id }));
    });
  }
}
