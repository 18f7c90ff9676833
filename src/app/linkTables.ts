// The address tables of the route stack.
//
// On the phone only the three deep-link paths under "ky://shuohe100/" open a
// screen. In a browser every screen has an address built from its route
// parameters (ids in the path, the rest in the query), so a reload or a
// shared address opens the same screen again; the phone's three paths keep
// working there too.
import type { RouteName } from '../base/routeParams';

/** One route's address: its path pattern and the parameters kept in the query. */
export interface Address {
  path: string;
  /** Parameters carried in the query; a parameter neither here nor in the path is not part of the address. */
  query?: readonly string[];
  /** Query parameters that are yes/no. */
  flags?: readonly string[];
  /** Query parameters that are lists. */
  lists?: readonly string[];
  /**
   * Parameters (of the path, the query or the lists) that are numbers, as
   * the screens inside the app pass them: an address gives them as numbers,
   * and an address whose text there is not a number opens no screen.
   */
  numbers?: readonly string[];
  /** Paths that open the same screen. */
  alias?: readonly string[];
}

/** The tab container's tabs, by address (the home tab is the site's root). */
export const TAB_PATHS = { Home: '', Tools: 'teaching', Message: 'messages', Mypage: 'mine' } as const;

export interface LinkTable {
  /** true: the route `Home` has addresses of its tabs. */
  tabs: boolean;
  routes: Partial<Record<RouteName, Address>>;
  /**
   * Routes whose parameters must never be in an address are shown under the
   * address of another route (the new-password step carries a text-message
   * code, so it shows the address of the recovery it starts from).
   */
  shownAs: Partial<Record<RouteName, RouteName>>;
}

export const PHONE_LINKS: LinkTable = {
  tabs: false,
  routes: {
    Home: { path: 'home/:chat/' },
    Chat: { path: 'chat/:id/:name' },
    GroupChat: { path: 'groupchat/:id/:name' },
  },
  shownAs: {},
};

export const BROWSER_LINKS: LinkTable = {
  tabs: true,
  routes: {
    Home: { path: '', alias: ['home/:chat/'] },
    Chat: { path: 'chat/:id/:name', numbers: ['id'] },
    GroupChat: { path: 'groupchat/:id/:name' },
    AddCourseMaterial: { path: 'course/:courseId/add-materials', numbers: ['courseId'] },
    AddPreference: { path: 'targets/add' },
    Admin: { path: 'login' },
    Balance: { path: 'balance' },
    Certification: { path: 'certification' },
    ChooseRange: { path: 'choose-range/:emitterName/:type', lists: ['idList'], numbers: ['type', 'idList'] },
    Complaint: { path: 'complaint' },
    ComplaintDetail: { path: 'complaint/:id', numbers: ['id'] },
    Consumption: { path: 'consumption' },
    Coupon: { path: 'coupons' },
    CourseInfo: { path: 'course/:courseId', numbers: ['courseId'] },
    CourseReservation: { path: 'course/:courseId/reservation', numbers: ['courseId'] },
    CourseSet: { path: 'course/:courseId/settings', numbers: ['courseId'] },
    Material: { path: 'material-settings', query: ['id', 'materialId'], numbers: ['id', 'materialId'] },
    MaterialInfo: { path: 'material/:materialId', numbers: ['materialId'] },
    MaterialList: { path: 'materials' },
    MaterialOfCourse: { path: 'course/:courseId/materials', flags: ['isSettingCourse'], numbers: ['courseId'] },
    Notice: { path: 'notices' },
    NoticeDetail: { path: 'notice/:id', numbers: ['id'] },
    PayForCourse: { path: 'course/:courseId/pay', numbers: ['courseId'] },
    PersonalInfo: { path: 'tutor/:teacherId', numbers: ['teacherId'] },
    Register: { path: 'register' },
    Search: { path: 'search', query: ['text'] },
    StudentInfo: { path: 'student/:id', numbers: ['id'] },
    StudentOfCourse: { path: 'course/:courseId/students', numbers: ['courseId'] },
    Suggestion: { path: 'suggestion' },
    TeacherCourseList: { path: 'tutor/:teacherId/courses', numbers: ['teacherId'] },
    TeacherEditCourseList: { path: 'my-courses' },
    TeacherEditMaterialList: { path: 'my-materials' },
    TeacherList: { path: 'tutors' },
    TeacherMaterialList: { path: 'tutor/:teacherId/materials', numbers: ['teacherId'] },
    TeacherStudentList: { path: 'my-students' },
    UserCourseList: { path: 'bought-courses' },
    UserInfo: { path: 'profile' },
    UserMaterialList: { path: 'bought-materials' },
    UserPostInfo: { path: 'postal-address' },
    Schools: { path: 'targets/schools' },
    Majors: { path: 'targets/schools/:school_id/majors', numbers: ['school_id'] },
    About: { path: 'about' },
    Forget: { path: 'forgot-password' },
    Video: { path: 'video', query: ['video'] },
    VideoForServer: { path: 'recording', query: ['video', 'name'], flags: ['server'] },
    Videos: { path: 'videos', lists: ['filter'] },
    NewPwdSuccess: { path: 'password-changed' },
    VideosFromServer: { path: 'course/:courseId/recordings', numbers: ['courseId'] },
    Schools1: { path: 'schools' },
    Majors1: { path: 'schools/:school_id/majors', numbers: ['school_id'] },
    Us: { path: 'contact' },
    First: { path: 'welcome' },
  },
  shownAs: { NewPwd: 'Forget' },
};
