// The screens of this subsystem, by route name, and its tab screen if it has one.
import type { ScreenRegistry } from '../registry';
import AddCourseMaterial from './AddCourseMaterial';
import ChooseRange from './ChooseRange';
import CourseSet from './CourseSet';
import Material from './Material';
import MaterialOfCourse from './MaterialOfCourse';
import StudentInfo from './StudentInfo';
import StudentOfCourse from './StudentOfCourse';
import TeacherEditCourseList from './TeacherEditCourseList';
import TeacherEditMaterialList from './TeacherEditMaterialList';
import TeacherStudentList from './TeacherStudentList';
import TeachingTab from './TeachingTab';
import UserCourseList from './UserCourseList';
import UserMaterialList from './UserMaterialList';

/**
 * The keys are the names that navigation calls use, such as push('CourseSet') on the teaching tab.
 * They are shorthand properties, so renaming an import here also renames its route and breaks
 * those calls. The tab screen is registered apart from the routes, under Tools, a key that differs
 * from its class name.
 */
export const screens: ScreenRegistry = {
  routes: {
    CourseSet,
    ChooseRange,
    UserCourseList,
    UserMaterialList,
    TeacherEditCourseList,
    TeacherEditMaterialList,
    TeacherStudentList,
    StudentOfCourse,
    StudentInfo,
    MaterialOfCourse,
    AddCourseMaterial,
    Material,
  },
  tabs: { Tools: TeachingTab },
};
