import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { Controller, ControllerType } from './controller';
import { registry } from './registry';
import { argsOf, type ScreenArgs } from './navigation';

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

/** The named navigation arguments the screen was opened with. */
export function useNavArgs<T extends ScreenArgs = ScreenArgs>(): Partial<T> {
  const route = useRoute();
  return argsOf(route.params) as Partial<T>;
}
