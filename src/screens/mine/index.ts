// The screens of this subsystem, by route name, and its tab screen.
import type { ScreenRegistry } from '../registry';
import About from './About';
import MineTab from './MineTab';
import Us from './Us';

export const screens: ScreenRegistry = {
  routes: { About, Us },
  tabs: { Mypage: MineTab },
};
