// The route table: every route of the stack, in order, with its header title
// and screen. The first route, `Home`, is the initial route and hosts the
// tab container. A title that depends on the route's parameters is a function.
// Every screen is drawn inside its own error boundary.
import type { ComponentType } from 'react';
import { withErrorBoundary } from './ErrorBoundary';
import MainTabs from './MainTabs';
import { routeScreens } from '../screens';
import { placeholder } from '../ui/PlaceholderScreen';
import type { RouteName } from '../base/routeParams';

/**
 * Undefined is what a title function gets for a route opened without parameters, so readers here
 * use `params?.`. The values are unknown because nothing in the table fixes their type; the titles
 * turn them into text before comparing or showing them.
 */
type AnyParams = Readonly<Record<string, unknown>> | undefined;

/**
 * One row of the table. The same shape serves the private table, whose component is the bare
 * screen, and the exported routes, whose component is that screen inside its error boundary. A
 * name outside `RouteName` does not compile, but the type does not notice a row that is absent or
 * written twice.
 */
export interface RouteDef {
  name: RouteName;
  /** null: the screen has no header. */
  title: string | ((params: AnyParams) => string) | null;
  // Screens are typed by their own props; the table only needs to mount them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
}

/**
 * Turns one route parameter into header text. A number such as 7 gives "7", and a missing
 * parameter gives an empty string, so the chat title then shrinks to "：1V1" instead of failing.
 */
function textParam(params: AnyParams, name: string): string {
  // Without parameters at all the lookup gives undefined and takes the same path as a single
  // missing value.
  const value = params?.[name];
  // Only undefined and null become empty; 0 and false keep their text. Without this test, String
  // would put the word "undefined" or "null" in the header.
  return value === undefined || value === null ? '' : String(value);
}

/** The route's screen, or a placeholder until it is built. */
function screenOf(name: RouteName, title: string): RouteDef['component'] {
  // The lookup runs once per row while this module is evaluated, so a screen put into
  // `routeScreens` afterwards would not replace its placeholder. The title given here reaches only
  // the placeholder, which is why rows whose header title is a function pass a fixed text: no
  // parameters exist yet at this point.
  return routeScreens[name] ?? placeholder(name, title);
}

/**
 * `Home` must stay first, and it takes its component directly instead of through `screenOf`. The
 * titles that choose between two texts compare strings, so 0 and "0" count alike. For
 * `ChooseRange`, type 0 gives 选择学校范围 and anything else, a missing type included, gives 选择专业范围. For
 * `CourseSet`, a missing or null courseId falls back to -1 and reads 添加课程, as does "-1" itself,
 * while courseId 12 reads 课程设置.
 */
const table: readonly RouteDef[] = [
  { name: 'Home', title: null, component: MainTabs },
  { name: 'AddCourseMaterial', title: '添加课程资料', component: screenOf('AddCourseMaterial', '添加课程资料') },
  { name: 'AddPreference', title: '添加志愿', component: screenOf('AddPreference', '添加志愿') },
  { name: 'Admin', title: '用户登录', component: screenOf('Admin', '用户登录') },
  { name: 'Balance', title: '我的余额', component: screenOf('Balance', '我的余额') },
  { name: 'Certification', title: '教师认证', component: screenOf('Certification', '教师认证') },
  { name: 'Chat', title: params => `${textParam(params, 'name')}：1V1`, component: screenOf('Chat', '聊天') },
  { name: 'ChooseRange', title: params => (String(params?.type) === '0' ? '选择学校范围' : '选择专业范围'), component: screenOf('ChooseRange', '选择范围') },
  { name: 'Complaint', title: '投诉', component: screenOf('Complaint', '投诉') },
  { name: 'ComplaintDetail', title: '投诉理由', component: screenOf('ComplaintDetail', '投诉理由') },
  { name: 'Consumption', title: '消费记录', component: screenOf('Consumption', '消费记录') },
  { name: 'Coupon', title: '我的优惠券', component: screenOf('Coupon', '我的优惠券') },
  { name: 'CourseInfo', title: '课程信息', component: screenOf('CourseInfo', '课程信息') },
  { name: 'CourseReservation', title: '课程预约', component: screenOf('CourseReservation', '课程预约') },
  { name: 'CourseSet', title: params => (String(params?.courseId ?? -1) === '-1' ? '添加课程' : '课程设置'), component: screenOf('CourseSet', '课程设置') },
  { name: 'Material', title: '资料设置', component: screenOf('Material', '资料设置') },
  { name: 'MaterialInfo', title: '资料详情', component: screenOf('MaterialInfo', '资料详情') },
  { name: 'MaterialList', title: '推荐资料', component: screenOf('MaterialList', '推荐资料') },
  { name: 'MaterialOfCourse', title: '课程资料', component: screenOf('MaterialOfCourse', '课程资料') },
  { name: 'Notice', title: '朔禾', component: screenOf('Notice', '朔禾') },
  { name: 'NoticeDetail', title: '通知详情', component: screenOf('NoticeDetail', '通知详情') },
  { name: 'PayForCourse', title: '课程付款', component: screenOf('PayForCourse', '课程付款') },
  { name: 'PersonalInfo', title: '教师页面', component: screenOf('PersonalInfo', '教师页面') },
  { name: 'Register', title: '用户注册', component: screenOf('Register', '用户注册') },
  { name: 'Search', title: '搜索', component: screenOf('Search', '搜索') },
  { name: 'StudentInfo', title: '学生个人信息', component: screenOf('StudentInfo', '学生个人信息') },
  { name: 'StudentOfCourse', title: '课程学生', component: screenOf('StudentOfCourse', '课程学生') },
  { name: 'Suggestion', title: '建议', component: screenOf('Suggestion', '建议') },
  { name: 'TeacherCourseList', title: '课程列表', component: screenOf('TeacherCourseList', '课程列表') },
  { name: 'TeacherEditCourseList', title: '管理课程', component: screenOf('TeacherEditCourseList', '管理课程') },
  { name: 'TeacherEditMaterialList', title: '管理资料', component: screenOf('TeacherEditMaterialList', '管理资料') },
  { name: 'TeacherList', title: '教师列表', component: screenOf('TeacherList', '教师列表') },
  { name: 'TeacherMaterialList', title: '资料列表', component: screenOf('TeacherMaterialList', '资料列表') },
  { name: 'TeacherStudentList', title: '学生列表', component: screenOf('TeacherStudentList', '学生列表') },
  { name: 'UserCourseList', title: '我的课程', component: screenOf('UserCourseList', '我的课程') },
  { name: 'UserInfo', title: '个人信息', component: screenOf('UserInfo', '个人信息') },
  { name: 'UserMaterialList', title: '我的资料', component: screenOf('UserMaterialList', '我的资料') },
  { name: 'UserPostInfo', title: '资料寄送', component: screenOf('UserPostInfo', '资料寄送') },
  { name: 'Schools', title: '添加志愿', component: screenOf('Schools', '添加志愿') },
  { name: 'Majors', title: '添加志愿', component: screenOf('Majors', '添加志愿') },
  { name: 'About', title: '关于朔禾', component: screenOf('About', '关于朔禾') },
  { name: 'Forget', title: '找回密码', component: screenOf('Forget', '找回密码') },
  { name: 'NewPwd', title: '找回密码', component: screenOf('NewPwd', '找回密码') },
  { name: 'Video', title: '课程名称', component: screenOf('Video', '课程名称') },
  { name: 'VideoForServer', title: params => textParam(params, 'name'), component: screenOf('VideoForServer', 'VideoForServer') },
  { name: 'Videos', title: '本地视频', component: screenOf('Videos', '本地视频') },
  { name: 'GroupChat', title: params => textParam(params, 'name'), component: screenOf('GroupChat', 'GroupChat') },
  { name: 'NewPwdSuccess', title: '找回密码', component: screenOf('NewPwdSuccess', '找回密码') },
  { name: 'VideosFromServer', title: '课程视频', component: screenOf('VideosFromServer', '课程视频') },
  { name: 'Schools1', title: '添加志愿', component: screenOf('Schools1', '添加志愿') },
  { name: 'Majors1', title: '添加志愿', component: screenOf('Majors1', '添加志愿') },
  { name: 'Us', title: '联系我们', component: screenOf('Us', '联系我们') },
  { name: 'First', title: null, component: screenOf('First', '身份选择') },
];

/**
 * The wrapping happens once, here, so each route keeps one component identity for the life of the
 * module; wrapping during a render would give React a new component type each time, and it would
 * remount the screen and drop its state. Each row is copied, so the table keeps the bare
 * components, and the boundary is also given the route's name.
 */
export const routes: readonly RouteDef[] = table.map(def => ({ ...def, component: withErrorBoundary(def.component, def.name) }));
