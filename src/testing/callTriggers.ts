// How a screen test makes the app send each call of the wire contract: the
// screen that sends it (a route pushed with its parameters, or a tab), the
// replies of the calls that must come first where their samples do not lead
// there, and the user's steps that send the call. Calls that the shell or a
// browser simulation of a native module sends are sent the way the app does.
import { act } from '@testing-library/react-native';
import * as account from '../../contract/account';
import * as booking from '../../contract/booking';
import * as discovery from '../../contract/discovery';
import * as feedback from '../../contract/feedback';
import * as materials from '../../contract/materials';
import * as messaging from '../../contract/messaging';
import * as notices from '../../contract/notices';
import * as payment from '../../contract/payment';
import * as shared from '../../contract/shared';
import * as targets from '../../contract/targets';
import * as teaching from '../../contract/teaching';
import * as video from '../../contract/video';
import { settings } from '../api/settings';
import { AppEventBus } from '../base/AppEventBus';
import type { TabParamList } from '../app/MainTabs';
import { navigationRef } from '../base/navigation';
import type { RootStackParamList, RouteName } from '../base/routeParams';
import { ChatModule as webChat } from '../native/chat/index.web';
import { leaveClassroom, openClassroom } from '../native/nav/classroom.web';
import { choosePaymentOutcome, currentPaymentSheet, startWeChatPay } from '../native/pay/paymentSheet.web';
import type { AnyCall } from './contractCalls';
import { ok, type FakeReply } from './fakeServer';
import { sampleOf } from './hostile';
import { FakeEventSource } from './fakeEventSource';
import { pushRoute, settle } from './renderApp';
import { pickFromAlbum, press, pressId, pressLabel, type } from './userSteps';

export type TabName = keyof TabParamList;

export interface Trigger {
  /** Names the road when a call has several (default: the screen's name). */
  road?: string;
  /** The screen that sends the call and must stay drawn: a route of the stack, or a tab. */
  at: { route: RouteName; params?: object } | { tab: TabName };
  /** Replies of other calls on the road, where their samples would not lead to the call. */
  replies?: [AnyCall, FakeReply][];
  /** The user's steps once the screen is shown (default: none, the screen sends the call as it opens). */
  steps?: () => Promise<void>;
  /** Another path than the call's own (the release check adds the app id). */
  path?: () => string;
  /** A failure of this call is dropped without a message. */
  silent?: boolean;
  /** "用户没有登陆" opens the login instead of a message. */
  loginRule?: boolean;
  /** A refusal shows no message: the screen steers it its own way or drops it. */
  ownRefusal?: boolean;
  /** A successful answer closes the screen (it returns to the tabs). */
  closesOnSuccess?: boolean;
}

const triggers = new Map<AnyCall, Trigger[]>();

/** Adds a road on which the app sends the call; a call that several screens send may have several. */
function on(spec: AnyCall, trigger: Trigger): void {
  triggers.set(spec, [...(triggers.get(spec) ?? []), trigger]);
}

/** The roads of a call, each with its name. */
export function triggersOf(spec: AnyCall): { name: string; trigger: Trigger }[] {
  return (triggers.get(spec) ?? []).map(trigger => ({
    name: trigger.road ?? ('route' in trigger.at ? `on ${trigger.at.route}` : `on the ${trigger.at.tab} tab`),
    trigger,
  }));
}

const sample = (spec: AnyCall): unknown => (spec.reply ? sampleOf(spec.reply) : null);
const sampleWith = (spec: AnyCall, fields: object): FakeReply => ok({ ...(sample(spec) as object), ...fields });

const globals = global as unknown as { EventSource?: unknown };

/**
 * Puts back what a road left open in the browser's stand-ins, which live
 * outside the rendered app: the payment sheet, the classroom, the chat
 * session and its event stream.
 */
export async function resetStandIns(): Promise<void> {
  await act(async () => {
    if (currentPaymentSheet()) await choosePaymentOutcome('cancel');
    leaveClassroom();
    webChat.logout();
  });
  delete globals.EventSource;
}

// ---- Where the app is --------------------------------------------------------

/** The tab shown in the tab container. */
export function focusedTab(): string | undefined {
  const home = navigationRef.getRootState()?.routes[0];
  const tabs = home?.state;
  return tabs && typeof tabs.index === 'number' ? tabs.routeNames?.[tabs.index] ?? tabs.routes[tabs.index]?.name : 'Home';
}

/** Opens the screen of a trigger: pushes its route, or presses its tab. */
export async function openAt(trigger: Trigger): Promise<void> {
  if ('route' in trigger.at) {
    await pushRoute(trigger.at.route, trigger.at.params as RootStackParamList[RouteName]);
  } else {
    await pressId(`tab-${trigger.at.tab}`);
  }
  await settle();
}

// ---- Account -----------------------------------------------------------------

async function passwordLogin(): Promise<void> {
  await type('用户名', 'kaoyan01');
  await type('密码', 'kaoyan123');
  await press('登录');
}

async function phonePage(): Promise<void> {
  await press('手机快速登录');
  await type('手机号', '13800000001');
}

on(account.login, { at: { route: 'Admin' }, steps: passwordLogin, closesOnSuccess: true });
on(account.loginCode, { at: { route: 'Admin' }, steps: async () => { await phonePage(); await press('获取验证码'); } });
on(account.loginPhone, {
  at: { route: 'Admin' },
  steps: async () => { await phonePage(); await type('验证码', '123456'); await press('登录'); },
  closesOnSuccess: true,
});
on(account.verificationCode, { at: { route: 'Register' }, steps: async () => { await type('手机号码', '13800000001'); await press('获取验证码'); } });

async function fillRegistration(): Promise<void> {
  await type('用户名', 'kaoyan09');
  await type('密码', 'abc12345');
  await type('重复密码', 'abc12345');
}

on(account.register, { at: { route: 'Register' }, steps: async () => { await fillRegistration(); await press('注册'); }, closesOnSuccess: true });
on(shared.uploadBase64, {
  at: { route: 'Register' },
  steps: async () => {
    await pickFromAlbum(() => pressLabel('点击上传头像'));
    await fillRegistration();
    await press('注册');
  },
  closesOnSuccess: true,
});
on(account.schools, { at: { route: 'Schools' } });
on(account.schoolMajors, { at: { route: 'Majors', params: { school_id: 1 } } });
on(account.verifyCode, {
  at: { route: 'Forget' },
  steps: async () => { await type('手机号码', '13800000001'); await type('验证码', '123456'); await press('下一步'); },
});
on(account.resetPassword, {
  at: { route: 'NewPwd', params: { phone: '13800000001', verificationCode: '123456' } },
  steps: async () => { await type('设置密码', 'abc12345'); await type('确认密码', 'abc12345'); await press('下一步'); },
});
on(account.certificateStatus, { at: { route: 'Certification' } });

/** Both photos of the certification form, picked from the album. */
async function certificationPhotos(): Promise<void> {
  await pickFromAlbum(() => pressLabel('请上传研究生学生证或录取通知书'));
  await pickFromAlbum(() => pressLabel('请上传本科生学生证或毕业证书'));
}

on(shared.batchUploadBase64, {
  at: { route: 'Certification' },
  replies: [[account.certificateStatus, ok({ teacherStatus: 'NONE' })]],
  steps: async () => { await certificationPhotos(); await press('提交认证'); },
  closesOnSuccess: true,
});
on(account.authenticate, {
  at: { route: 'Certification' },
  replies: [
    [account.certificateStatus, ok({ teacherStatus: 'NONE' })],
    [shared.batchUploadBase64, ok(['/upload/a.png', '/upload/b.png'])],
  ],
  steps: async () => { await certificationPhotos(); await press('提交认证'); },
  closesOnSuccess: true,
});
on(account.information, { at: { route: 'UserInfo' } });
on(account.modify, { at: { route: 'UserInfo' }, steps: () => press('保存') });
on(account.modifyPhoto, { at: { route: 'UserInfo' }, steps: () => pickFromAlbum(() => pressLabel('更换头像')) });
on(account.logout, {
  at: { route: 'UserInfo' },
  steps: async () => { await pressId('header-logout'); await press('退出登录'); },
  closesOnSuccess: true,
});
on(account.mine, { at: { tab: 'Mypage' }, ownRefusal: true });
on(shared.chatLoginInfo, {
  at: { tab: 'Home' },
  steps: async () => { await pushRoute('Admin'); await passwordLogin(); },
});

// ---- Home and discovery ----------------------------------------------------

/** The home tab loads at start; pressing its tab loads it again. */
on(discovery.homepage, { at: { tab: 'Home' }, steps: () => pressId('tab-Home') });
/** A refused course list leaves the tutors alone without a message. */
on(discovery.recommendCourse, { at: { tab: 'Home' }, steps: () => pressId('tab-Home'), ownRefusal: true });
on(discovery.searchAll, { at: { route: 'Search', params: { text: '数学' } } });
on(discovery.teacherList, { at: { route: 'TeacherList' } });
on(discovery.teacherListSearch, {
  at: { route: 'TeacherList' },
  steps: async () => { await type('Search', '王'); await press('搜索'); },
  silent: true,
});
on(discovery.informationTeacher, { at: { route: 'PersonalInfo', params: { teacherId: 3 } } });
on(discovery.teacherCourse, { at: { route: 'TeacherCourseList', params: { teacherId: 3 } } });
on(discovery.teacherMaterial, { at: { route: 'TeacherMaterialList', params: { teacherId: 3 } } });
on(discovery.recordDetail, {
  at: { route: 'CourseInfo', params: { courseId: 5 } },
  replies: [[teaching.editInformation, sampleWith(teaching.editInformation, { courseType: 'LARGECLASS' })]],
});
on(shared.liveRoomList, { at: { route: 'CourseInfo', params: { courseId: 5 } }, silent: true });

// ---- Materials ---------------------------------------------------------------

on(materials.materialDetail, { at: { route: 'MaterialInfo', params: { materialId: 4 } } });
on(materials.recommendMaterail, { at: { route: 'MaterialList' } });
on(materials.getPost, { at: { route: 'UserPostInfo' }, ownRefusal: true });
on(materials.modifyPost, { at: { route: 'UserPostInfo' }, steps: () => press('确认修改邮寄信息'), closesOnSuccess: true });

// ---- Notices -------------------------------------------------------------------

const bookingNotice = (fields: object): FakeReply => ok([{ ...(sampleOf(notices.BookingNotice) as object), id: 7, ...fields }]);

on(notices.check, { at: { route: 'Notice' } });
on(notices.appointmentList, { at: { route: 'Notice' } });
on(notices.appointmentReply, {
  at: { route: 'Notice' },
  replies: [[notices.appointmentList, bookingNotice({ teacher: 1, read: false })]],
  steps: () => press('接受预约'),
});
on(notices.appointmentRead, {
  at: { route: 'Notice' },
  replies: [[notices.appointmentList, bookingNotice({ teacher: 0, read: false })]],
  steps: () => pressId('booking-notice-7'),
});
on(notices.systemList, { at: { route: 'Notice' } });
on(notices.systemContent, { at: { route: 'NoticeDetail', params: { id: 9 } } });

// ---- Booking -------------------------------------------------------------------

const reservation = { route: 'CourseReservation', params: { courseId: 5 } } as const;

on(booking.userMonth, { at: reservation, loginRule: true });
on(booking.leftHour, { at: reservation, loginRule: true, ownRefusal: true });
on(booking.brief, { at: reservation });
on(booking.userDay, { at: reservation });
/** The 10th of this month has one free half hour, which the candidate ticks and books. */
const bookableDay = (): string => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`;
};

on(booking.userAppoint, {
  at: reservation,
  replies: [
    [booking.userMonth, ok({ appointmentDay: [], availableDay: [10], completeDay: [] })],
    [booking.userDay, ok({ appointedInterval: [], availableInterval: [{ id: 7, start: '14:00', end: '14:30' }] })],
    [booking.leftHour, ok({ leftHour: 4 })],
  ],
  steps: async () => {
    await pressId(`reservation-calendar.day_${bookableDay()}`);
    await pressId('interval-0');
    await press('确认预约');
  },
  closesOnSuccess: true,
});

// ---- Payment ---------------------------------------------------------------------

on(payment.payInformation, { at: { route: 'PayForCourse', params: { courseId: 5 } }, loginRule: true });
on(payment.buyItem, {
  at: { route: 'PayForCourse', params: { courseId: 5 } },
  steps: async () => { await pressId('pay-button'); await press('微信支付'); },
});
/** The browser's Alipay module orders the item itself before it shows its sheet. */
on(payment.buyItem, {
  road: 'on PayForCourse by Alipay',
  at: { route: 'PayForCourse', params: { courseId: 5 } },
  steps: async () => { await pressId('pay-button'); await press('支付宝'); },
  // The module reports a missing login as its outcome "login", which opens the login.
  loginRule: true,
});
/** The course purchase by the simulated WeChat Pay: the sheet's "success" tells the server's provider. */
on(payment.simPayConfirm, {
  at: { route: 'PayForCourse', params: { courseId: 5 } },
  replies: [[payment.buyItem, ok({ ...(sampleOf(payment.buyItem.reply!) as object), out_trade_no: 'T2', total_fee: 100 })]],
  steps: async () => {
    await pressId('pay-button');
    await press('微信支付');
    await act(async () => {
      await choosePaymentOutcome('success');
    });
  },
  closesOnSuccess: true,
});
on(payment.payBalance, { at: { route: 'Balance' } });
on(payment.unifiedOrder, { at: { route: 'Balance' }, steps: () => press('100元 / 确认支付') });
on(payment.couponList, { at: { route: 'Coupon' }, loginRule: true });
on(payment.payHistory, { at: { route: 'Consumption' } });
on(payment.simPayConfirm, {
  at: { tab: 'Home' },
  steps: async () => {
    await act(async () => {
      startWeChatPay(JSON.stringify({ ...(sampleOf(payment.unifiedOrder.reply!) as object), out_trade_no: 'T1', total_fee: 100 }));
    });
    await act(async () => {
      await choosePaymentOutcome('success');
    });
  },
});

// ---- Study targets ---------------------------------------------------------------

const preferences = { route: 'AddPreference' } as const;

async function schoolSteps(count: number): Promise<void> {
  await pressId('item-1');
  await press('下一步');
  for (let i = 1; i < count; i++) await pressId('item-1');
}

on(targets.userSchool, { at: preferences, loginRule: true });
on(targets.userMajor, { at: preferences, loginRule: true });
on(targets.districts, { at: preferences });
on(targets.districtSchools, { at: preferences, steps: () => schoolSteps(1) });
on(targets.schoolInstitutes, { at: preferences, steps: () => schoolSteps(2) });
on(targets.instituteMajors, { at: preferences, steps: () => schoolSteps(3) });
on(targets.addSchool, {
  at: preferences,
  steps: async () => { await schoolSteps(4); await press('完成'); },
  closesOnSuccess: true,
});

async function majorSteps(kind: '专硕' | '学硕'): Promise<void> {
  await press('按专业选择');
  await press('下一步');
  await press(kind);
}

on(targets.allProfession, { at: preferences, steps: () => majorSteps('专硕') });
on(targets.allScience, { at: preferences, steps: () => majorSteps('学硕') });
on(targets.addMajor, {
  at: preferences,
  steps: async () => { await majorSteps('专硕'); await pressId('item-1'); await press('完成'); },
  closesOnSuccess: true,
});
on(targets.userDelete, { at: preferences, steps: () => press('删除') });

// ---- Teaching --------------------------------------------------------------------

on(teaching.homepageTeaching, { at: { tab: 'Tools' }, loginRule: true });
on(teaching.userCourseList, { at: { route: 'UserCourseList' } });
on(teaching.userMaterialList, { at: { route: 'UserMaterialList' } });
on(teaching.teacherCourseList, { at: { route: 'TeacherEditCourseList' } });
on(teaching.teacherMaterialList, { at: { route: 'TeacherEditMaterialList' } });
on(teaching.editInformation, { at: { route: 'CourseSet', params: { courseId: 5 } } });
on(teaching.editSubmit, { at: { route: 'CourseSet', params: { courseId: 5 } }, steps: () => press('确认修改') });
on(teaching.majors, { at: { route: 'ChooseRange', params: { type: 1, idList: [], emitterName: 'CourseSet' } } });

on(teaching.teacherStudentList, { at: { route: 'TeacherStudentList' } });
on(teaching.courseStudents, { at: { route: 'StudentOfCourse', params: { courseId: 5 } } });
on(teaching.informationUser, { at: { route: 'StudentInfo', params: { id: 3 } } });
on(teaching.courseMaterials, { at: { route: 'MaterialOfCourse', params: { courseId: 5 } } });
on(teaching.deleteCourseMaterial, { at: { route: 'MaterialOfCourse', params: { courseId: 5, isSettingCourse: true } }, steps: () => press('删除') });
/** A refused list of the tutor's materials leaves the page empty without a message. */
on(teaching.addMaterialList, { at: { route: 'AddCourseMaterial', params: { courseId: 5 } }, ownRefusal: true });
on(teaching.addCourseMaterials, {
  at: { route: 'AddCourseMaterial', params: { courseId: 5 } },
  steps: async () => { await press('添加'); await press('确认添加资料'); },
  closesOnSuccess: true,
});
on(teaching.materialEditInfo, { at: { route: 'Material', params: { id: 4 } } });
on(teaching.materialEditSubmit, { at: { route: 'Material', params: { id: 4 } }, steps: () => press('确认修改'), closesOnSuccess: true });

// ---- Feedback ----------------------------------------------------------------------

on(feedback.complaintUser, { at: { route: 'Complaint' } });
on(feedback.complaint, {
  at: { route: 'ComplaintDetail', params: { id: 3 } },
  steps: async () => { await type('内容', '上课迟到'); await press('提交'); },
});
on(feedback.suggest, {
  at: { route: 'Suggestion' },
  steps: async () => { await type('主题', '建议'); await type('内容', '增加夜间课程'); await press('提交'); },
});

// ---- The browser's chat module ---------------------------------------------------
// In a browser the chat module is a client of the local server's chat
// service; the screens call it as they call the phone's module.

on(messaging.chatUserList, { at: { tab: 'Message' }, loginRule: true });

const chatMember = { userID: 'kaoyan01', userSig: 'sig-1' };

async function signedInToChat(): Promise<void> {
  await act(async () => webChat.saveUserInfo(chatMember.userID, chatMember.userSig, '1400000000', '0'));
  await settle();
}

async function inConversation(): Promise<void> {
  await act(async () => webChat.navToChat('c_1_3', '王师兄'));
  await settle();
}

on(messaging.chatSignIn, { at: { tab: 'Home' }, steps: signedInToChat, silent: true });
on(messaging.chatEvents, {
  at: { tab: 'Home' },
  steps: async () => {
    globals.EventSource = FakeEventSource;
    await signedInToChat();
  },
  silent: true,
});
on(messaging.chatConversations, { at: { tab: 'Home' }, steps: async () => act(async () => webChat.getCons()), silent: true });
on(messaging.chatHistory, { at: { tab: 'Home' }, steps: inConversation });
on(messaging.chatRead, { at: { tab: 'Home' }, steps: inConversation, silent: true });
on(messaging.chatSendText, {
  at: { tab: 'Home' },
  steps: async () => {
    await inConversation();
    await act(async () => webChat.sendText('你好'));
  },
});
on(messaging.chatSendPicture, {
  at: { tab: 'Home' },
  steps: async () => {
    await inConversation();
    await act(async () => webChat.sendPhoto('data:image/png;base64,iVBORw0KGgo='));
  },
});

// ---- Video -------------------------------------------------------------------------

/** The local video list asks the file module, which in a browser lists the recordings kept on the server. */
on(video.localRecordings, { at: { route: 'Videos' } });
/** A refused list of recordings shows nothing. */
on(discovery.recordDetail, { at: { route: 'VideosFromServer', params: { courseId: 5 } }, ownRefusal: true });

// ---- Further roads of calls that several screens send ---------------------------

/** The course group chat's schedule page. */
const groupSchedule: Pick<Trigger, 'at' | 'steps'> = {
  at: { route: 'GroupChat', params: { id: 'g_5', name: '408一对多' } },
  steps: () => pressId('group-page-1'),
};

on(booking.userMonth, { ...groupSchedule, loginRule: true });
on(booking.userDay, groupSchedule);
on(booking.brief, groupSchedule);
/** Only a missing login changes anything on the group's schedule. */
on(booking.leftHour, { ...groupSchedule, loginRule: true, ownRefusal: true });
on(teaching.editInformation, groupSchedule);

on(shared.liveRoomList, {
  road: 'when a class invitation arrives',
  at: { tab: 'Home' },
  steps: async () => {
    await act(async () => {
      AppEventBus.post('inviteClass', { isGroup: 1, roomID: 'room_g_5_1', roomName: '408', userID: 'shixiong01', isVoice: 0, targetID: 'g_5', isTeacher: 1 });
    });
  },
});
on(shared.liveRoomList, {
  at: { tab: 'Tools' },
  replies: [[teaching.homepageTeaching, sampleWith(teaching.homepageTeaching, { userCourseList: [{ ...(sampleOf(teaching.BoughtCourse) as object), type: '大课' }] })]],
  silent: true,
});
on(shared.liveRoomList, { at: { tab: 'Message' }, silent: true });
/** Opening a group conversation asks for the live rooms first, and opens it whatever the answer. */
on(shared.liveRoomList, {
  road: 'when a group conversation is opened',
  at: { tab: 'Message' },
  replies: [[messaging.chatUserList, sampleWith(messaging.chatUserList, { chatUserList: [{ ...(sampleOf(messaging.ChatUserRow) as object), id: 5, largeClass: 1 }] })]],
  steps: () => pressId('conversation-g_5'),
});
on(shared.liveRoomList, { at: groupSchedule.at, silent: true });

on(shared.uploadBase64, { at: { route: 'UserInfo' }, steps: () => pickFromAlbum(() => pressLabel('更换头像')) });
on(shared.uploadBase64, {
  at: { route: 'ComplaintDetail', params: { id: 3 } },
  steps: async () => {
    await pickFromAlbum(() => pressLabel('投诉图片'));
    await type('内容', '上课迟到');
    await press('提交');
  },
});
on(account.schools, { at: { route: 'ChooseRange', params: { type: 0, idList: [], emitterName: 'Material' } } });
on(payment.buyItem, {
  at: { route: 'MaterialInfo', params: { materialId: 4 } },
  replies: [[materials.materialDetail, sampleWith(materials.materialDetail, { id: 4, price: 12, hasBuy: false, canBuy: true })]],
  steps: async () => {
    await pressId('material-button');
    await press('微信支付');
  },
});

/** The one-to-one chat with tutor 3, who shares one course with the user; "上课" starts its class. */
const chatWithTutor: Pick<Trigger, 'at' | 'replies' | 'steps'> = {
  at: { route: 'Chat', params: { id: 3, name: '王师兄' } },
  replies: [[messaging.chatUserList, sampleWith(messaging.chatUserList, { chatUserList: [{ ...(sampleOf(messaging.ChatUserRow) as object), id: 3, largeClass: 0 }] })]],
  steps: () => press('上课'),
};

on(shared.chatLoginInfo, chatWithTutor);
on(shared.liveRoomList, chatWithTutor);
/** The chat opens its conversation, whose history the chat module asks for. */
on(messaging.chatHistory, { at: chatWithTutor.at, replies: chatWithTutor.replies });
/** A refused conversation list leaves the chat without a conversation and says nothing. */
on(messaging.chatUserList, { at: chatWithTutor.at, ownRefusal: true });

// ---- Shell and the browser's native stand-ins --------------------------------------

on(shared.latestRelease, {
  at: { route: 'About' },
  steps: () => press('检查更新'),
  path: () => shared.latestRelease.path + settings.releaseAppId,
  silent: true,
});
/** A classroom the user opens: one that creates its room invites the group's students. */
function classroom(creates: boolean) {
  return {
    operation: 'startLiveRoom' as const,
    activity: 'LiveRoom',
    roomID: 'room_g_5_1',
    roomName: '408',
    creates,
    args: [],
    invite: { conversation: 'g_5', isVoice: 0, isGroup: 1 },
  };
}

async function inClassroom(creates: boolean): Promise<void> {
  await act(async () => openClassroom(classroom(creates)));
  await settle();
}

on(shared.openSimulatedRoom, { at: { tab: 'Home' }, steps: () => inClassroom(true) });
on(shared.closeSimulatedRoom, {
  at: { tab: 'Home' },
  steps: async () => {
    await inClassroom(true);
    await act(async () => leaveClassroom());
  },
});
on(messaging.roomEnter, { at: { tab: 'Home' }, steps: () => inClassroom(false), silent: true });
on(messaging.chatInvite, { at: { tab: 'Home' }, steps: () => inClassroom(true) });
on(messaging.roomLeave, {
  at: { tab: 'Home' },
  steps: async () => {
    await inClassroom(false);
    await act(async () => leaveClassroom());
  },
  silent: true,
});
/** The classroom's stand-in, drawn over the app, asks who is in the room. */
on(messaging.roomMembers, { at: { tab: 'Home' }, steps: () => inClassroom(false), silent: true });
