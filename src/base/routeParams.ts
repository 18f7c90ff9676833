// The parameters of every route of the stack. Parameters that come from the
// phone's deep links are texts, so ids are typed as number or text; a
// browser address gives each parameter the kind its address declares
// (`numbers`, `flags` and `lists` of linkTables), as the screens inside the
// app pass it. Callers may pass further fields that the screen does not
// read; they are allowed by `Extra`.
export type Id = number | string;
type Extra = { [extra: string]: unknown };

export type RootStackParamList = {
  Home: ({ chat?: string } & Extra) | undefined;
  AddCourseMaterial: { courseId: Id } & Extra;
  AddPreference: Extra | undefined;
  Admin: ({ source?: string } & Extra) | undefined;
  Balance: Extra | undefined;
  Certification: Extra | undefined;
  Chat: { id: Id; name?: string; header?: string; selfHeader?: string } & Extra;
  ChooseRange: { type: number; idList: Id[]; emitterName: 'CourseSet' | 'Material' } & Extra;
  Complaint: Extra | undefined;
  ComplaintDetail: { id: Id } & Extra;
  Consumption: Extra | undefined;
  Coupon: Extra | undefined;
  CourseInfo: { courseId: Id } & Extra;
  CourseReservation: { courseId: Id } & Extra;
  CourseSet: { courseId: Id } & Extra;
  Material: ({ id?: Id; materialId?: Id } & Extra) | undefined;
  MaterialInfo: { materialId: Id } & Extra;
  MaterialList: Extra | undefined;
  MaterialOfCourse: { courseId: Id; isSettingCourse?: boolean } & Extra;
  Notice: Extra | undefined;
  NoticeDetail: Extra | undefined;
  PayForCourse: { courseId: Id } & Extra;
  PersonalInfo: { teacherId: Id } & Extra;
  Register: ({ source?: string } & Extra) | undefined;
  Search: ({ text?: string } & Extra) | undefined;
  StudentInfo: { id: Id } & Extra;
  StudentOfCourse: { courseId: Id } & Extra;
  Suggestion: Extra | undefined;
  TeacherCourseList: { teacherId: Id } & Extra;
  TeacherEditCourseList: Extra | undefined;
  TeacherEditMaterialList: Extra | undefined;
  TeacherList: Extra | undefined;
  TeacherMaterialList: { teacherId: Id } & Extra;
  TeacherStudentList: Extra | undefined;
  UserCourseList: Extra | undefined;
  UserInfo: Extra | undefined;
  UserMaterialList: Extra | undefined;
  UserPostInfo: Extra | undefined;
  Schools: Extra | undefined;
  Majors: { school_id: Id } & Extra;
  About: Extra | undefined;
  Forget: Extra | undefined;
  NewPwd: { phone: string; verificationCode: string } & Extra;
  Video: { video: string } & Extra;
  VideoForServer: { video: string; name?: string; server?: boolean } & Extra;
  Videos: ({ filter?: string[] } & Extra) | undefined;
  GroupChat: { id: string; name?: string; isTeacher?: boolean; selfHeader?: string } & Extra;
  NewPwdSuccess: Extra | undefined;
  VideosFromServer: { courseId: Id } & Extra;
  Schools1: Extra | undefined;
  Majors1: { school_id: Id } & Extra;
  Us: Extra | undefined;
  First: Extra | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The keys of the four tabs of the tab container. */
export type TabKey = 'Home' | 'Tools' | 'Message' | 'Mypage';
