import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { Controller, ControllerType } from './controller';
import { registry } from './registry';
import { argsOf } from './navigation';
import type { ScreenArgsOf, ScreenName } from './screen_table';

/**
 * Registers (or finds) the controller of a screen. The controller belongs to the route that
 * first registered it and is released when that route leaves the stack.
 */
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => registry.register(type, create, route.key));
  return controller;
}

/**
 * Like `useController`, for a controller of this route alone: a second route of the same screen
 * (a new navigation shell pushed over the first) gets a controller of its own instead of sharing
 * the first one's. Released with the route.
 */
export function useRouteController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => registry.registerOwn(type, create, route.key));
  return controller;
}

/**
 * The navigation arguments `screen` was opened with, of the type its row of the screen table
 * gives. Each may be missing: a screen is also opened bare (by its route name, or in tests).
 */
export function useNavArgs<N extends ScreenName>(_screen: N): Partial<NonNullable<ScreenArgsOf<N>>> {
  const route = useRoute();
  return argsOf(route.params) as Partial<NonNullable<ScreenArgsOf<N>>>;
}
