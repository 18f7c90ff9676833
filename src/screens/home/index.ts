// The screens of this subsystem, by route name, and its tab screen if it has one.
import type { ScreenRegistry } from '../registry';
import CourseInfo from './CourseInfo';
import HomeTab from './HomeTab';
import PersonalInfo from './PersonalInfo';
import Search from './Search';
import TeacherCourseList from './TeacherCourseList';
import TeacherList from './TeacherList';
import TeacherMaterialList from './TeacherMaterialList';

export const screens: ScreenRegistry = {
  routes: {
    Search,
    TeacherList,
    PersonalInfo,
    TeacherCourseList,
    TeacherMaterialList,
    CourseInfo,
  },
  tabs: { Home: HomeTab },
};
