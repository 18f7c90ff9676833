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
    Chat: { path: 'chat/:id/:name' },
    GroupChat: { path: 'groupchat/:id/:name' },
    AddCourseMaterial: { path: 'course/:courseId/add-materials' },
    AddPreference: { path: 'targets/add' },
    Admin: { path: 'login' },
    Balance: { path: 'balance' },
    Certification: { path: 'certification' },
    ChooseRange: { path: 'choose-range/:emitterName/:type', lists: ['idList'] },
    Complaint: { path: 'complaint' },
    ComplaintDetail: { path: 'complaint/:id' },
    Consumption: { path: 'consumption' },
    Coupon: { path: 'coupons' },
    CourseInfo: { path: 'course/:courseId' },
    CourseReservation: { path: 'course/:courseId/reservation' },
    CourseSet: { path: 'course/:courseId/settings' },
    Material: { path: 'material-settings', query: ['id', 'materialId'] },
    MaterialInfo: { path: 'material/:materialId' },
    MaterialList: { path: 'materials' },
    MaterialOfCourse: { path: 'course/:courseId/materials', flags: ['isSettingCourse'] },
    Notice: { path: 'notices' },
    NoticeDetail: { path: 'notice/:id' },
    PayForCourse: { path: 'course/:courseId/pay' },
    PersonalInfo: { path: 'tutor/:teacherId' },
    Register: { path: 'register' },
    Search: { path: 'search', query: ['text'] },
    StudentInfo: { path: 'student/:id' },
    StudentOfCourse: { path: 'course/:courseId/students' },
    Suggestion: { path: 'suggestion' },
    TeacherCourseList: { path: 'tutor/:teacherId/courses' },
    TeacherEditCourseList: { path: 'my-courses' },
    TeacherEditMaterialList: { path: 'my-materials' },
    TeacherList: { path: 'tutors' },
    TeacherMaterialList: { path: 'tutor/:teacherId/materials' },
    TeacherStudentList: { path: 'my-students' },
    UserCourseList: { path: 'bought-courses' },
    UserInfo: { path: 'profile' },
    UserMaterialList: { path: 'bought-materials' },
    UserPostInfo: { path: 'postal-address' },
    Schools: { path: 'targets/schools' },
    Majors: { path: 'targets/schools/:school_id/majors' },
    About: { path: 'about' },
    Forget: { path: 'forgot-password' },
    Video: { path: 'video', query: ['video'] },
    VideoForServer: { path: 'recording', query: ['video', 'name'], flags: ['server'] },
    Videos: { path: 'videos', lists: ['filter'] },
    NewPwdSuccess: { path: 'password-changed' },
    VideosFromServer: { path: 'course/:courseId/recordings' },
    Schools1: { path: 'schools' },
    Majors1: { path: 'schools/:school_id/majors' },
    Us: { path: 'contact' },
    First: { path: 'welcome' },
  },
  shownAs: { NewPwd: 'Forget' },
};
