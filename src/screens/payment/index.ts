// The screens of this subsystem, by route name.
import type { ScreenRegistry } from '../registry';
import Balance from './Balance';
import Consumption from './Consumption';
import Coupon from './Coupon';
import MaterialInfo from './MaterialInfo';
import MaterialList from './MaterialList';
import PayForCourse from './PayForCourse';
import UserPostInfo from './UserPostInfo';

/**
 * The shorthand keys make each import's name the route name as well, so renaming an import here
 * would rename the route that navigation asks for.
 */
export const screens: ScreenRegistry = {
  routes: { PayForCourse, Balance, Coupon, Consumption, MaterialInfo, MaterialList, UserPostInfo },
  tabs: {},
};
