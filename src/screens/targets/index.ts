// The screens of this subsystem, by route name.
import type { ScreenRegistry } from '../registry';
import AddPreference from './AddPreference';

export const screens: ScreenRegistry = {
  routes: { AddPreference },
  tabs: {},
};
