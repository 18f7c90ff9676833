// The screens of this subsystem, by route name.
import type { ScreenRegistry } from '../registry';
import Balance from './Balance';
import Consumption from './Consumption';
import Coupon from './Coupon';
import PayForCourse from './PayForCourse';

export const screens: ScreenRegistry = {
  routes: { PayForCourse, Balance, Coupon, Consumption },
  tabs: {},
};
