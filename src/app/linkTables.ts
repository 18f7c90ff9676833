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
  /**
   * The screen needs a login: opened by its address without one, the app
   * opens the login instead, which comes back to the address (see startGate).
   */
  login?: true;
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
    Chat: { path: 'chat/:id/:name', numbers: ['id'], login: true },
    GroupChat: { path: 'groupchat/:id/:name', login: true },
    AddCourseMaterial: { path: 'course/:courseId/add-materials', numbers: ['courseId'], login: true },
    AddPreference: { path: 'targets/add', login: true },
    // The addresses with a page's name after the screen's are those the app
    // wrote before; they open the screen on its first page.
    Admin: { path: 'login', query: ['next'], alias: ['login/PasswordLogin', 'login/PhoneLogin'] },
    Balance: { path: 'balance', login: true },
    Certification: { path: 'certification', login: true },
    ChooseRange: { path: 'choose-range/:emitterName/:type', lists: ['idList'], numbers: ['type', 'idList'] },
    Complaint: { path: 'complaint', login: true },
    ComplaintDetail: { path: 'complaint/:id', numbers: ['id'], login: true },
    Consumption: { path: 'consumption', login: true },
    Coupon: { path: 'coupons', login: true },
    CourseInfo: { path: 'course/:courseId', numbers: ['courseId'] },
    CourseReservation: { path: 'course/:courseId/reservation', numbers: ['courseId'], login: true },
    CourseSet: { path: 'course/:courseId/settings', numbers: ['courseId'], login: true },
    Material: { path: 'material-settings', query: ['id', 'materialId'], numbers: ['id', 'materialId'], login: true },
    MaterialInfo: { path: 'material/:materialId', numbers: ['materialId'] },
    MaterialList: { path: 'materials' },
    MaterialOfCourse: { path: 'course/:courseId/materials', flags: ['isSettingCourse'], numbers: ['courseId'] },
    Notice: { path: 'notices', login: true, alias: ['notices/BookingNotices', 'notices/SystemNotices'] },
    NoticeDetail: { path: 'notice/:id', numbers: ['id'], login: true },
    PayForCourse: { path: 'course/:courseId/pay', numbers: ['courseId'], login: true },
    PersonalInfo: { path: 'tutor/:teacherId', numbers: ['teacherId'] },
    Register: { path: 'register' },
    Search: { path: 'search', query: ['text'] },
    StudentInfo: { path: 'student/:id', numbers: ['id'], login: true },
    StudentOfCourse: { path: 'course/:courseId/students', numbers: ['courseId'], login: true },
    Suggestion: { path: 'suggestion', login: true },
    TeacherCourseList: { path: 'tutor/:teacherId/courses', numbers: ['teacherId'] },
    TeacherEditCourseList: { path: 'my-courses', login: true },
    TeacherEditMaterialList: { path: 'my-materials', login: true },
    TeacherList: { path: 'tutors' },
    TeacherMaterialList: { path: 'tutor/:teacherId/materials', numbers: ['teacherId'] },
    TeacherStudentList: { path: 'my-students', login: true },
    UserCourseList: { path: 'bought-courses', login: true },
    UserInfo: { path: 'profile', login: true },
    UserMaterialList: { path: 'bought-materials', login: true },
    UserPostInfo: { path: 'postal-address', login: true },
    Schools: { path: 'targets/schools' },
    Majors: { path: 'targets/schools/:school_id/majors', numbers: ['school_id'] },
    About: { path: 'about' },
    Forget: { path: 'forgot-password' },
    Video: { path: 'video', query: ['video'] },
    VideoForServer: { path: 'recording', query: ['video', 'name'], flags: ['server'] },
    Videos: { path: 'videos', lists: ['filter'], login: true },
    NewPwdSuccess: { path: 'password-changed' },
    VideosFromServer: { path: 'course/:courseId/recordings', numbers: ['courseId'] },
    Schools1: { path: 'schools' },
    Majors1: { path: 'schools/:school_id/majors', numbers: ['school_id'] },
    Us: { path: 'contact' },
    First: { path: 'welcome' },
  },
  shownAs: { NewPwd: 'Forget' },
};
