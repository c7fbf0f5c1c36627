import type { RouteName } from './routeNames';
import type { RouteParams } from './routeParams';

/**
 * What a routed page receives: its route's arguments, absent when nothing was pushed.
 * Without a route it is the host's view: whatever was pushed.
 */
export interface PageProps<R extends RouteName | undefined = undefined> {
  pageParam?: R extends RouteName ? RouteParams[R] : unknown;
}
