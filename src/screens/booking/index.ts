// The screens of this subsystem, by route name.
import type { ScreenRegistry } from '../registry';
import CourseReservation from './CourseReservation';

export const screens: ScreenRegistry = {
  routes: { CourseReservation },
  tabs: {},
};
