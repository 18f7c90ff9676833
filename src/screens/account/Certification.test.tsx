import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { AppEventBus } from '../../base/AppEventBus';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
beforeEach(() => {
  // By default the app opens with its /user/mine request refused. Tests add their own answers to
  // this server.
  server = fakeServer().on('GET', '/user/mine', fail('用户没有登陆'));
  // Drops the photo that an earlier test's pick() left as the mock's result.
  jest.mocked(launchImageLibrary).mockReset();
});

/**
 * The status answer is registered first, because the screen asks for it as soon as it mounts.
 */
async function openCertification(teacherStatus: string) {
  server.on('GET', '/user/certificateStatus', ok({ teacherStatus }));
  await openApp();
  await pushRoute('Certification');
  await settle();
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Finds the slot by its accessibility label, which is the trimmed caption, so pass the caption
 * without its outer spaces.
 */
async function pick(caption: string, uri: string) {
  // The fake base64 text contains the uri, so a request body shows which photo landed in which
  // place.
  jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ uri, base64: `b64-${uri}`, type: 'image/jpeg' }] });
  fireEvent.press(screen.getByLabelText(caption));
  // The album choice appears only after the slot is pressed, hence findByText. The async act lets
  // the mocked picker's promise and the state change after it finish.
  await act(async () => {
    fireEvent.press(await screen.findByText('相册图片'));
  });
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('提交认证'));
  });
  await settle();
}

describe('certification views', () => {
  // A null text stands for the form. 'SOMETHING_ELSE' is not in the screen's status table, so the
  // screen stays in its starting state, just as with NOTAPPLY.
  it.each([
    ['NOTAPPLY', null],
    ['SUCCEED', '认证成功'],
    ['APPLYING', '审核中'],
    ['FAILED', '未通过'],
    ['SOMETHING_ELSE', null],
  ])('status %s shows %s', async (status, text) => {
    await openCertification(status);
    // toEqual on the whole headers object also fails when a header is added, not only when Accept
    // changes.
    expect(server.requests('/user/certificateStatus')[0].headers).toEqual({ Accept: 'application/json' });
    if (text === null) {
      expect(await screen.findByText('提交认证')).toBeTruthy();
      expect(screen.getByPlaceholderText('真实姓名')).toBeTruthy();
      expect(screen.queryByText('返回首页')).toBeNull();
    } else {
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('提交认证')).toBeNull();
      expect(screen.queryByPlaceholderText('真实姓名')).toBeNull();
      fireEvent.press(screen.getByText('返回首页'));
      expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    }
  });

  it('a refused status request shows its text and the form', async () => {
    // Skips openCertification, which would register a successful status. The form shows because a
    // refusal leaves the starting status of 1 untouched.
    server.on('GET', '/user/certificateStatus', fail('用户没有登陆'));
    await openApp();
    await pushRoute('Certification');
    expect(await screen.findByText('用户没有登陆')).toBeTruthy();
    expect(screen.getByText('提交认证')).toBeTruthy();
  });
});

describe('certification form', () => {
  it('without both photos shows "请上传所有认证照片！" and sends nothing', async () => {
    await openCertification('NOTAPPLY');
    // Fills slot 0 only, so slot 1 is still null and submit stops before the upload.
    await pick('请上传研究生学生证或录取通知书', 'file:///m.jpg');
    await submit();
    expect(await screen.findByText('请上传所有认证照片！')).toBeTruthy();
    expect(server.requests('/user/batch_upload_base64')).toHaveLength(0);
  });

  it('uploads both photos in slot order, then sends the application in field order with the placeholder records and the result typed before ticking', async () => {
    server
      .on('POST', '/user/batch_upload_base64', ok(['http://h/uploads/m.jpg', 'http://h/uploads/b.jpg']))
      .on('POST', '/user/authenticate', ok());
    await openCertification('NOTAPPLY');
    type('真实姓名', '李明');
    type('初试成绩', '401');
    // The score is typed before this tick on purpose: ticking removes the field but not its value
    // from state, so "401" still appears in the body below.
    fireEvent.press(screen.getByTestId('cert-recommended'));
    expect(screen.queryByPlaceholderText('初试成绩')).toBeNull();
    type('复试名次', '第3名');
    // Picked in reverse, bachelor before master, to prove that the upload follows the slots and
    // not the order of picking.
    await pick('请上传本科生学生证或毕业证书', 'file:///b.jpg');
    await pick('请上传研究生学生证或录取通知书', 'file:///m.jpg');
    await submit();
    expect(server.requests('/user/batch_upload_base64')[0].rawBody).toBe(
      '{"pictureList":[{"base":"b64-file:///m.jpg","type":"image/jpeg"},{"base":"b64-file:///b.jpg","type":"image/jpeg"}]}',
    );
    // Compares raw text, so the order of the keys counts as well. The introduction was never typed
    // and has no key. The first uploaded address belongs to the master photo, the second to the
    // bachelor photo.
    expect(server.requests('/user/authenticate')[0].rawBody).toBe(
      '{"bachelorVerificationUrl":"http://h/uploads/b.jpg","masterMajor":{"name":"研究生专业"},"masterSchool":{"name":"研究生学校"},' +
        '"masterVerificationUrl":"http://h/uploads/m.jpg","name":"李明","preScore":"401","reScore":"第3名","recommendedPostgraduate":1}',
    );
    expect(await screen.findByText('认证成功')).toBeTruthy();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('takes the choosers\' records, opens Majors1 with the school id (none before a school is chosen)', async () => {
    server
      .on('GET', '/aspiration/schools', ok([]))
      .on('GET', '/aspiration/school_majors', ok([]))
      .on('POST', '/user/batch_upload_base64', ok(['m', 'b']))
      .on('POST', '/user/authenticate', fail('请填写真实姓名'));
    await openCertification('NOTAPPLY');
    fireEvent.press(screen.getByText('研究生专业'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Majors1' });
    // The placeholder school has no id, so no school_id reaches the query.
    expect(server.requests('/aspiration/school_majors')[0].rawQuery).toBe('');
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    fireEvent.press(screen.getByText('研究生学校'));
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe('Schools1');
    // The lists are answered empty, so there is no row to tap; the test posts the chooser's event
    // itself and then goes back. The certification screen is still mounted below the chooser and
    // receives it.
    await act(async () => {
      AppEventBus.post('Certification_school', { name: '北京大学', id: 1 });
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    });
    expect(await screen.findByText('北京大学')).toBeTruthy();
    fireEvent.press(screen.getByText('研究生专业'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Majors1', params: { school_id: 1 } });
    await act(async () => {
      AppEventBus.post('Certification_major', { name: '软件工程', id: 9 });
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    });
    await pick('请上传研究生学生证或录取通知书', 'file:///m.jpg');
    await pick('请上传本科生学生证或毕业证书', 'file:///b.jpg');
    await submit();
    const body = server.requests('/user/authenticate')[0].body as Record<string, unknown>;
    expect(body).toEqual({
      bachelorVerificationUrl: 'b',
      masterMajor: { name: '软件工程', id: 9 },
      masterSchool: { name: '北京大学', id: 1 },
      masterVerificationUrl: 'm',
      recommendedPostgraduate: 0,
    });
    // A refused application keeps the form; a new press uploads both photos again.
    expect(await screen.findByText('请填写真实姓名')).toBeTruthy();
    // Closes the message box before the second press.
    fireEvent.press(screen.getByText('确定'));
    await submit();
    // The count covers both presses: the photos stay in state, but the addresses from the first
    // upload are not kept.
    expect(server.requests('/user/batch_upload_base64')).toHaveLength(2);
  });
});
