// Each subsystem lists its screens here by route name (and its tab screen by
// tab key); routes without a screen yet show a placeholder.
import type { ComponentType } from 'react';
import type { RouteName, TabKey } from '../base/routeParams';

export interface ScreenRegistry {
  // Screens are typed by their own props; the registry only needs to mount them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  routes: Partial<Record<RouteName, ComponentType<any>>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  tabs: Partial<Record<TabKey, ComponentType<any>>>;
}
