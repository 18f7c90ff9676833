// The screens of this subsystem, by route name, and its tab screen if it has one.
import type { ScreenRegistry } from '../registry';
import Admin from './Admin';
import Certification from './Certification';
import { Majors1Screen, MajorsScreen, Schools1Screen, SchoolsScreen } from './Chooser';
import First from './First';
import Forget from './Forget';
import NewPwd from './NewPwd';
import NewPwdSuccess from './NewPwdSuccess';
import Register from './Register';
import UserInfo from './UserInfo';

export const screens: ScreenRegistry = {
  routes: {
    Admin,
    First,
    Register,
    Schools: SchoolsScreen,
    Majors: MajorsScreen,
    Schools1: Schools1Screen,
    Majors1: Majors1Screen,
    Forget,
    NewPwd,
    NewPwdSuccess,
    Certification,
    UserInfo,
  },
  tabs: {},
};
