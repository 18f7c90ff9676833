// The screens of this subsystem, by route name, and its tab screen if it has one.
import type { ScreenRegistry } from '../registry';

export const screens: ScreenRegistry = {
  routes: {},
  tabs: {},
};
