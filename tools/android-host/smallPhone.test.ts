// The main screens on a small phone (360×640) with the font one step larger
// (scale 1.3), laid out as the phone lays them out: no text is cut by a box
// of a fixed size.
import { clippedTexts } from './layout';
import type { AndroidHost } from './host';
import { logInPhone, startApp } from './testing';

const SMALL_PHONE = { width: 360, height: 640, fontScale: 1.3 };

/** Each screen's texts that are cut, by the screen's name ("header: " before a text of a header bar). */
async function cutOn(host: AndroidHost, screen: string, found: Record<string, string[]>): Promise<void> {
  await host.settle();
  found[screen] = (await clippedTexts(host)).map(c => `${c.roles.includes('header') ? 'header: ' : ''}${c.text} @ ${c.box}`);
}

const pressLabel = (host: AndroidHost, label: string) => {
  const node = host.visibleNodes().find(n => n.props.accessibilityLabel === label);
  if (!node) throw new Error(`no view labelled ${label}`);
  return host.pressNode(node);
};

/** A candidate's screens: the tabs, search, tutors, a course and its payment, coupons, purchases, notices. */
async function candidateScreens(metrics: typeof SMALL_PHONE): Promise<Record<string, string[]>> {
  const run = await startApp({ metrics });
  const { host } = run;
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  await host.until(() => host.shows('金融专硕暑期强化班'), 'the home tab');
  const found: Record<string, string[]> = {};
  await cutOn(host, 'home', found);
  await host.press('搜索');
  await host.until(() => host.shows('资料'), 'the search');
  await cutOn(host, 'search', found);
  await host.back();
  await pressLabel(host, '师兄师姐带我飞更多');
  await host.until(() => host.shows('教师列表'), 'the tutor list');
  await cutOn(host, 'tutors', found);
  await host.back();
  await host.press('金融专硕暑期强化班');
  await host.until(() => host.shows('购买'), 'the course');
  await cutOn(host, 'course', found);
  await host.press('购买');
  await host.until(() => host.shows('130.00元 / 确认支付'), 'the payment');
  await cutOn(host, 'payment', found);
  await host.back();
  await host.back();
  await host.press('我的');
  await host.until(() => host.shows('我的优惠券'), 'the mine tab');
  await cutOn(host, 'mine', found);
  await host.press('我的优惠券');
  await host.until(() => host.shows('新人立减20元'), 'the coupons');
  await cutOn(host, 'coupons', found);
  await host.back();
  await host.press('我的购买记录');
  await host.until(() => host.shows('计算机考研择校咨询'), 'the purchases');
  await cutOn(host, 'purchases', found);
  await host.back();
  await host.press('消息');
  await host.until(() => host.shows('朔禾'), 'the message tab');
  await cutOn(host, 'messages', found);
  await host.press('朔禾');
  await host.until(() => host.shows('老师已接受预约'), 'the booking notices');
  await cutOn(host, 'booking notices', found);
  await host.press('系统消息');
  await host.until(() => host.shows('欢迎加入朔禾考研'), 'the system notices');
  await cutOn(host, 'system notices', found);
  expect(host.errors).toEqual([]);
  return found;
}

/** The login and the registration, and a tutor's teaching tab and a student's profile. */
async function guestAndTutorScreens(metrics: typeof SMALL_PHONE): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const guest = await startApp({ metrics });
  await guest.host.press('我的');
  await guest.host.press('点击登录');
  await guest.host.until(() => guest.host.shows('用户登录'), 'the login');
  await cutOn(guest.host, 'login', found);
  await guest.host.press(' 注册 ');
  await guest.host.until(() => guest.host.shows('用户注册'), 'the registration');
  await cutOn(guest.host, 'registration', found);

  const tutor = await startApp({ metrics });
  await logInPhone(tutor, 'shixiong01', 'shixiong123');
  await tutor.host.press('教学');
  await tutor.host.until(() => tutor.host.shows('我的学生'), 'the teaching tab');
  await cutOn(tutor.host, 'teaching', found);
  await pressLabel(tutor.host, '学生李同学');
  await tutor.host.until(() => tutor.host.shows('本科专业'), "the student's profile");
  await cutOn(tutor.host, 'student', found);
  expect([...guest.host.errors, ...tutor.host.errors]).toEqual([]);
  return found;
}

test("a candidate's screens at 360×640 and font scale 1.3 cut no text", async () => {
  expect(await candidateScreens(SMALL_PHONE)).toEqual({ home: [], search: [], tutors: [], course: [], payment: [], mine: [], coupons: [], purchases: [], messages: [], 'booking notices': [], 'system notices': [] });
});

test("the login, the registration, a tutor's teaching tab and a student's profile at 360×640 and font scale 1.3 cut no text", async () => {
  expect(await guestAndTutorScreens(SMALL_PHONE)).toEqual({ login: [], registration: [], teaching: [], student: [] });
});

// At the largest font scale Android offers, the screens' own boxes hold their
// texts too. What still cuts there is the header bar's fixed height (its
// title and text buttons).
const STILL_CUT_AT_SCALE_2 = [/^header: /];

test('at font scale 2 only the header bar cuts its texts', async () => {
  const found = { ...(await candidateScreens({ ...SMALL_PHONE, fontScale: 2 })), ...(await guestAndTutorScreens({ ...SMALL_PHONE, fontScale: 2 })) };
  const cut = Object.entries(found).flatMap(([screen, texts]) => texts.filter(t => !STILL_CUT_AT_SCALE_2.some(known => known.test(t))).map(t => `${screen}: ${t}`));
  expect(cut).toEqual([]);
});
