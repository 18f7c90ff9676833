// Tutor certification: the application form, or the state of the user's
// application (certified, under review, refused) as the server tells it
// when the screen opens.
import React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NamedItem } from '../../base/AppEventBus';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { accountImages } from '../../assets/account/images';
import { authenticate, certificateStatus, type AuthenticateInput } from '../../api/account';
import { choosePhoto, uploadPhotos, type Photo } from '../../api/photo';
import { showMessage } from '../../base/dialogs';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { FieldLine, TickBox } from './parts';

/** A chosen record, or the placeholder record with only a name. */
type Choice = NamedItem | { name: string; id?: undefined };

/**
 * `images` and `params` run in parallel by slot: index 0 is the graduate document, index 1 the
 * undergraduate one. A pick writes both arrays at the same index.
 */
interface CertificationState {
  /** 1 the form, 2 certified, 3 under review, 4 refused. */
  status: 1 | 2 | 3 | 4;
  user?: string;
  school: Choice;
  major: Choice;
  /**
   * Starts as 0 and turns boolean at the first tick, so it is tested for truthiness and not
   * compared with false.
   */
  isChecked: 0 | boolean;
  preScore?: string;
  reScore?: string;
  introduction?: string;
  /**
   * Uris for the previews; a falsy entry shows the plus picture instead.
   */
  images: [string, string];
  /**
   * The photo objects handed to the upload, null until picked.
   */
  params: [Photo | null, Photo | null];
}

/**
 * The index type claims a view for any string, but an unlisted status gives undefined at run time,
 * so the reader has to check. No view is numbered 0, which makes a truthiness test enough.
 */
const STATUS_VIEW: Record<string, CertificationState['status']> = { NOTAPPLY: 1, SUCCEED: 2, APPLYING: 3, FAILED: 4 };

/**
 * The position is the slot number passed to _pick, so the order must match `images` and `params`.
 * The outer spaces are shown on screen but trimmed for the accessibility label.
 */
const CAPTIONS = [' 请上传研究生学生证或录取通知书 ', ' 请上传本科生学生证或毕业证书 '] as const;

export default class CertificationScreen extends Screen<ScreenProps<'Certification'>, CertificationState> {
  state: CertificationState = {
    status: 1,
    school: { name: '研究生学校' },
    major: { name: '研究生专业' },
    isChecked: 0,
    images: ['', ''],
    params: [null, null],
  };

  /**
   * Subscribes to the two choosers' events before either can be opened from this screen. Each
   * event replaces the whole record, so name and id change together. The form is already visible
   * while the status request runs.
   */
  componentDidMount(): void {
    this.listen('Certification_school', school => this.setState({ school }));
    this.listen('Certification_major', major => this.setState({ major }));
    void certificateStatus({
      owner: this,
      // An empty reply or an unlisted status leaves the form in place; for example 'APPLYING'
      // gives 3 and switches to the status view.
      ok: r => {
        const status = r ? STATUS_VIEW[r.teacherStatus] : undefined;
        if (status) this.setState({ status });
      },
    });
  }

  _chooseSchool = () => navigate('Schools1');

  /**
   * Before a school is chosen the id is undefined and is passed as such. The cast only satisfies
   * the route's type; it changes nothing at run time.
   */
  _chooseMajor = () => navigate('Majors1', { school_id: this.state.school.id as NamedItem['id'] });

  /**
   * The slot is fixed when the press happens, and state changes only once choosePhoto calls back
   * with a photo. Picking for a filled slot replaces its photo.
   */
  _pick = (slot: 0 | 1) =>
    choosePhoto(photo => {
      // Copies both arrays, since state must not be changed in place. With only slot 1 picked,
      // `params` becomes [null, photo].
      const images = [...this.state.images] as CertificationState['images'];
      const params = [...this.state.params] as CertificationState['params'];
      images[slot] = photo.uri;
      params[slot] = photo;
      this.setState({ images, params });
    });

  _submit = () => {
    const [master, bachelor] = this.state.params;
    // Checks both arrays, though a pick fills them together. The null tests also narrow the types,
    // so uploadPhotos gets two real photos.
    if (!master || !bachelor || !this.state.images[0] || !this.state.images[1]) {
      showMessage('请上传所有认证照片！');
      return;
    }
    // The order sent here decides how the reply is read: address 0 goes to the master field and
    // address 1 to the bachelor field. Change both places together.
    void uploadPhotos([master, bachelor], {
      owner: this,
      ok: addresses => {
        // State is read after the upload, so text edited while it ran is included. The photos are
        // those held when the button was pressed.
        const s = this.state;
        // A success without addresses counts as an empty list, which leaves both url fields
        // undefined instead of failing on the index.
        const list = addresses ?? [];
        // The keys stand in the order that the test's raw body expects. An exam score typed before
        // ticking is still sent: "401" goes out together with recommendedPostgraduate 1. A
        // placeholder school or major is sent as a record with only its name.
        const body: AuthenticateInput = {
          bachelorVerificationUrl: list[1],
          introduction: s.introduction,
          masterMajor: s.major,
          masterSchool: s.school,
          masterVerificationUrl: list[0],
          name: s.user,
          preScore: s.preScore,
          reScore: s.reScore,
          recommendedPostgraduate: s.isChecked ? 1 : 0,
        };
        // Nested in the upload's callback because the body needs the addresses. The screen leaves
        // for Home only from this request's ok, so after a refusal the filled form remains and can
        // be submitted again.
        void authenticate(body, {
          owner: this,
          okBox: '认证成功',
          ok: () => navigate('Home'),
        });
      },
    });
  };

  _home = () => navigate('Home');

  /**
   * The inputs take their values from state, so hiding the exam score field by ticking loses
   * nothing: unticking brings it back with its text.
   */
  private renderForm(): React.JSX.Element {
    const s = this.state;
    // The missing id is what marks a placeholder record, which is drawn in the muted colour.
    // Comparing with undefined means an id of 0 would still count as chosen.
    const chosen = (c: Choice) => c.id !== undefined;
    return (
      <View>
        <FieldLine icon={accountImages.card}>
          <TextField placeholder="真实姓名" maxLength={15}
            value={s.user ?? ''} onChangeText={user => this.setState({ user })} />
        </FieldLine>
        <Pressable accessibilityRole="button" onPress={this._chooseSchool}>
          <FieldLine icon={accountImages.school}>
            <Text style={[styles.choice, !chosen(s.school) && styles.placeholder]}>{s.school.name}</Text>
          </FieldLine>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={this._chooseMajor}>
          <FieldLine icon={accountImages.major}>
            <Text style={[styles.choice, !chosen(s.major) && styles.placeholder]}>{s.major.name}</Text>
          </FieldLine>
        </Pressable>
        <View style={styles.tickLine}>
          <TickBox checked={Boolean(s.isChecked)} text=" 是否保研 " onPress={() => this.setState({ isChecked: !s.isChecked })} testID="cert-recommended" />
        </View>
        {!s.isChecked ? (
          <FieldLine icon={accountImages.score}>
            <TextField placeholder="初试成绩" maxLength={15}
              value={s.preScore ?? ''} onChangeText={preScore => this.setState({ preScore })} />
          </FieldLine>
        ) : null}
        <FieldLine icon={accountImages.score}>
          <TextField placeholder="复试名次" maxLength={15}
            value={s.reScore ?? ''} onChangeText={reScore => this.setState({ reScore })} />
        </FieldLine>
        <View style={styles.introBox}>
          <TextInput style={styles.intro} placeholder="个人简介" placeholderTextColor={colors.textMuted} multiline textAlignVertical="top"
            value={s.introduction ?? ''} onChangeText={introduction => this.setState({ introduction })} />
        </View>
        <View style={styles.slots}>
          {CAPTIONS.map((caption, i) => (
            <View key={caption} style={styles.slotColumn}>
              <Pressable accessibilityRole="button" accessibilityLabel={caption.trim()} onPress={() => this._pick(i as 0 | 1)} style={styles.slot}>
                {s.images[i] ? (
                  <Image source={{ uri: s.images[i] }} style={styles.slotPhoto} />
                ) : (
                  <Image source={accountImages.plus} style={styles.plus} />
                )}
              </Pressable>
              <Text style={styles.caption}>{caption}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton text="提交认证" onPress={this._submit} style={styles.submit} />
      </View>
    );
  }

  /**
   * Meant for statuses 2 to 4 only, and render keeps to that; the cast below relies on it, as
   * status 1 has no text. Under review shares the green band and picture with certified, so only
   * the text tells them apart.
   */
  private renderStatus(): React.JSX.Element {
    const refused = this.state.status === 4;
    const text = { 2: '认证成功', 3: '审核中', 4: '未通过' }[this.state.status as 2 | 3 | 4];
    return (
      <View style={styles.statusView}>
        <ImageBackground source={refused ? accountImages.waveGrey : accountImages.waveGreen} style={styles.band} resizeMode="stretch">
          <Image source={refused ? accountImages.statusRefused : accountImages.statusOk} style={styles.statusPicture} />
        </ImageBackground>
        <Text style={styles.statusText}>{text}</Text>
        <PrimaryButton text="返回首页" onPress={this._home} />
      </View>
    );
  }

  /**
   * With "handled", a tap on a button while the keyboard is open reaches the button instead of
   * only closing the keyboard.
   */
  render(): React.JSX.Element {
    return (
      <ScrollView style={styles.root} keyboardShouldPersistTaps="handled">
        {this.state.status === 1 ? this.renderForm() : this.renderStatus()}
      </ScrollView>
    );
  }
}

/**
 * `slot` and `slotPhoto` share the size 144 by 79, so a picked photo fills its frame; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  choice: { flex: 1, fontSize: 15, color: colors.textBody },
  placeholder: { color: colors.textMuted },
  tickLine: { backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  introBox: { backgroundColor: colors.surface, marginTop: 10, padding: 15 },
  intro: { minHeight: 90, fontSize: 15, color: colors.textBody, outlineStyle: 'solid', outlineWidth: 0 },
  slots: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 15 },
  // Each column takes half the row, so a caption of 15 characters stays on one line.
  slotColumn: { alignItems: 'center', flex: 1, paddingHorizontal: 4 },
  slot: { width: 144, height: 79, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  slotPhoto: { width: 144, height: 79 },
  plus: { width: 30, height: 30 },
  caption: { fontSize: 11, color: colors.textMuted, marginTop: 6, textAlign: 'center' },
  submit: { marginBottom: 40 },
  statusView: { alignItems: 'stretch', paddingBottom: 40 },
  band: { height: 200, alignItems: 'center', justifyContent: 'center' },
  statusPicture: { width: 110, height: 110 },
  statusText: { fontSize: 18, color: colors.textBody, textAlign: 'center', marginTop: 24 },
});
