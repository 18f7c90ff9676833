// The screens of this subsystem, by route name, and its tab screen if it has one.
import type { ScreenRegistry } from '../registry';
import ChooseRange from './ChooseRange';
import CourseSet from './CourseSet';
import TeacherEditCourseList from './TeacherEditCourseList';
import TeacherEditMaterialList from './TeacherEditMaterialList';
import TeachingTab from './TeachingTab';
import UserCourseList from './UserCourseList';
import UserMaterialList from './UserMaterialList';

export const screens: ScreenRegistry = {
  routes: {
    CourseSet,
    ChooseRange,
    UserCourseList,
    UserMaterialList,
    TeacherEditCourseList,
    TeacherEditMaterialList,
  },
  tabs: { Tools: TeachingTab },
};
