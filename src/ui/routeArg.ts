import { useContext } from 'react';
import type { RouteName } from '../core/navigation';
import { readRouteArg } from '../models/routes';
import { RouteContext } from './hooks';

// Apart from the other hooks: the argument schemas (and their validator library) load with the
// screens that read an argument, not with start-up.

/**
 * The argument the screen's route was pushed with, read through the route's schema: an argument
 * that does not read (or a screen shown by the fallback) gives `undefined`.
 */
export function useRouteArg<R extends RouteName>(route: R) {
  const entry = useContext(RouteContext);
  return entry?.name === route ? readRouteArg(route, entry.arg) : undefined;
}
