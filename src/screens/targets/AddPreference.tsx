// The study-target editor. It lists the user's targets, deletes them, and
// adds one new target in one of two ways:
//   按学校选择: districts → a school of them → optionally an institute → a major;
//   按专业选择: the preferred districts (stored as district preferences on
//              "下一步") → the type of master's degree → a major.
// Each tab keeps its own step and choices; steps only move forward. After a
// target has been added the screen closes itself.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets/images';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import {
  addMajor,
  addSchool,
  allProfession,
  allScience,
  districtSchools,
  districts,
  instituteMajors,
  schoolInstitutes,
  userDelete,
  userMajor,
  userSchool,
  type AddSchoolInput,
  type Item,
  type MajorListEntry,
  type SchoolTarget,
} from '../../api/targets';
import { showMessage } from '../../base/dialogs';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';

export type { Item };

/** An element of the user's major list with its district set: a district preference. */
type DistrictPreference = MajorListEntry & { district: Item };

/**
 * The state of the school tab. pageIndex counts district, school, institute, major, and itemList
 * holds the rows of just that step, so a change of step must set both together. The three ids are
 * -1 until chosen.
 */
interface SchoolPart {
  pageIndex: 0 | 1 | 2 | 3;
  existPreference: SchoolTarget[];
  /**
   * The chosen districts, without duplicates and in the order of choice.
   */
  cityList: Item[];
  schoolId: number;
  instituteId: number;
  majorId: number;
  itemList: Item[];
}

/**
 * The state of the major tab. pageIndex counts district, degree type, major; majorType is -1
 * before a choice, 0 for 专硕 and 1 for 学硕.
 */
interface MajorPart {
  pageIndex: 0 | 1 | 2;
  existPreference: MajorListEntry[];
  /**
   * The district preferences as the server had them at mount. "下一步" compares them with cityList,
   * and it does so from the district step, to which pageIndex never returns.
   */
  existCityPreference: DistrictPreference[];
  cityList: Item[];
  majorType: -1 | 0 | 1;
  majorId: number;
  itemList: Item[];
}

/**
 * addSchool tells which tab is shown. The two parts live side by side so that a tab switch loses
 * nothing, while searchTxt is one text for both tabs.
 */
interface State {
  addSchool: boolean;
  schoolPart: SchoolPart;
  majorPart: MajorPart;
  searchTxt: string;
}

/**
 * Indexed by pageIndex, so the order here must match the tuples in step().
 */
const SCHOOL_STEPS = ['选择地域', '选择学校', '选择学院', '选择专业'];
const MAJOR_STEPS = ['选择地域', '选择类型', '选择专业'];
/**
 * Keyed by the result of step(). "type" has no entry because that step shows neither the search
 * field nor a hint.
 */
const PLACEHOLDERS: Record<string, string> = {
  district: '请输入地域名称',
  school: '请输入学校名称',
  institute: '请输入学院名称',
  major: '请输入专业名称',
};
const HINTS: Record<string, string> = {
  district: '请选择地域',
  school: '请选择学校',
  institute: '请选择学院',
  major: '请选择专业',
};

/** The rows the filter lets through: all for an empty text, else those whose name holds it. */
export function filterItems(items: readonly Item[], searchTxt: string): Item[] {
  // A copy, so the caller gets an array of its own even when nothing is filtered.
  if (!searchTxt) return [...items];
  // A plain substring test that respects case: "大学" lets 清华大学 through but not 北京协和医学院. String()
  // keeps includes from throwing on a name that is not a string.
  return items.filter(item => String(item.name).includes(searchTxt));
}

/** The district preferences to delete and the districts to add so that the stored ones equal `cityList`. */
export function alignDistricts(
  stored: readonly DistrictPreference[],
  cityList: readonly Item[],
): { remove: DistrictPreference[]; add: Item[] } {
  // Compared by id, because the stored districts and the listed ones come from different answers
  // and are different objects.
  const chosen = new Set(cityList.map(c => c.id));
  const kept = new Set(stored.map(p => p.district.id));
  // Stored districts 1 and 2 with the choice 1 and 3 give the preference of 2 to remove and
  // district 3 to add. What is removed is the preference, since a deletion needs its own id and
  // not the district's.
  return {
    remove: stored.filter(p => !chosen.has(p.district.id)),
    add: cityList.filter(c => !kept.has(c.id)),
  };
}

/** The body of the school target: `districtId` only for exactly one district, the institute and major only when chosen. */
export function schoolTargetBody(part: Pick<SchoolPart, 'cityList' | 'schoolId' | 'instituteId' | 'majorId'>): AddSchoolInput {
  // None or several districts both leave the key out; the spread of an empty object adds nothing.
  const district = part.cityList.length === 1 ? { districtId: part.cityList[0].id } : {};
  // schoolId is taken over unchecked; _finish has ruled out -1 before it calls this.
  const body: AddSchoolInput = { ...district, schoolId: part.schoolId };
  if (part.instituteId !== -1) body.instituteId = part.instituteId;
  if (part.majorId !== -1) body.majorId = part.majorId;
  return body;
}

/**
 * Adds a district unless its id is in the list already. The given array is not changed, as it may
 * be the one held in the state.
 */
const appendDistrict = (list: Item[], item: Item): Item[] => (list.some(c => c.id === item.id) ? list : [...list, item]);

/**
 * Loads the stored targets and the districts at mount, then lets presses fill one of the two parts
 * of the state. A step that needs new rows asks the server first and moves on in the success
 * callback, so a refused request leaves step and choices as they were. The exception is "下一步" in
 * the major tab, which moves on at once.
 */
export default class AddPreference extends Screen<ScreenProps<'AddPreference'>, State> {
  state: State = {
    addSchool: true,
    schoolPart: { pageIndex: 0, existPreference: [], cityList: [], schoolId: -1, instituteId: -1, majorId: -1, itemList: [] },
    majorPart: { pageIndex: 0, existPreference: [], existCityPreference: [], cityList: [], majorType: -1, majorId: -1, itemList: [] },
    searchTxt: '',
  };

  /**
   * The three requests run side by side and may be answered in any order, so each answer touches
   * its own fields and leaves the others' alone.
   */
  componentDidMount(): void {
    userSchool({
      owner: this,
      loginRule: true,
      ok: r => this.setSchool({ existPreference: r ?? [] }),
    });
    userMajor({
      owner: this,
      loginRule: true,
      ok: r => {
        const all = r ?? [];
        // One answer carries two kinds of entry: without a district it is a major target and
        // becomes a row, with one it is a preference and becomes a chip. Null and a missing field
        // count the same.
        const majors = all.filter(t => t.district === null || t.district === undefined);
        const preferences = all.filter(t => t.district !== null && t.district !== undefined) as DistrictPreference[];
        // Starts from the districts already chosen, so presses made before this answer survive.
        // With 华北 pressed and 华北 and 华东 stored, the list becomes 华北, 华东.
        this.setState(s => ({
          majorPart: {
            ...s.majorPart,
            existPreference: majors,
            existCityPreference: preferences,
            cityList: preferences.reduce((list, p) => appendDistrict(list, p.district), s.majorPart.cityList),
          },
        }));
      },
    });
    districts({
      owner: this,
      // One answer serves both tabs, as both begin with the districts.
      ok: r => {
        const list = r ?? [];
        // A tab that has moved on keeps the items of its own step.
        this.setState(s => ({
          schoolPart: s.schoolPart.pageIndex === 0 ? { ...s.schoolPart, itemList: list } : s.schoolPart,
          majorPart: s.majorPart.pageIndex === 0 ? { ...s.majorPart, itemList: list } : s.majorPart,
        }));
      },
    });
  }

  /**
   * Changes fields of the school part and, with `extra`, fields beside it in a single update, so
   * step, rows and search text appear together. The updater form builds on the latest state, which
   * matters when several answers arrive close together.
   */
  private setSchool(change: Partial<SchoolPart>, extra: Partial<State> = {}): void {
    this.setState(s => ({ ...s, ...extra, schoolPart: { ...s.schoolPart, ...change } }));
  }

  /**
   * The same for the major part; the school part is carried over untouched.
   */
  private setMajor(change: Partial<MajorPart>, extra: Partial<State> = {}): void {
    this.setState(s => ({ ...s, ...extra, majorPart: { ...s.majorPart, ...change } }));
  }

  /** What the current step chooses: district, school, institute, major, or the degree type. */
  private step(): 'district' | 'school' | 'institute' | 'major' | 'type' {
    const { addSchool, schoolPart, majorPart } = this.state;
    // The same pageIndex means different things in the two tabs: 1 is the school here but the
    // degree type below, and the major is 3 here but 2 below.
    if (addSchool) return (['district', 'school', 'institute', 'major'] as const)[schoolPart.pageIndex];
    return (['district', 'type', 'major'] as const)[majorPart.pageIndex];
  }

  /**
   * Switches the view and nothing else; step, choices and search text stay.
   */
  _showTab = (addSchool: boolean): void => this.setState({ addSchool });

  _changeSearch = (searchTxt: string): void => this.setState({ searchTxt });

  /**
   * What a press on a row does depends on the step: districts are collected, a school or an
   * institute loads the next list, and a major is just marked.
   */
  _itemPress = (item: Item): void => {
    const { addSchool, schoolPart } = this.state;
    const step = this.step();
    if (step === 'district') {
      // Pressing a chosen district again has no effect; it is taken out with the cross on its
      // chip.
      if (addSchool) this.setSchool({ cityList: appendDistrict(this.state.schoolPart.cityList, item) });
      else this.setMajor({ cityList: appendDistrict(this.state.majorPart.cityList, item) });
      return;
    }
    // Past the districts, the major list is the one list of this tab with rows to press; the type
    // step has buttons of its own.
    if (!addSchool) {
      if (step === 'major') this.setMajor({ majorId: item.id });
      return;
    }
    // The id is stored with the answer, not with the press. If the request is refused, schoolId
    // stays -1 and the school list stays on screen.
    if (schoolPart.pageIndex === 1) {
      schoolInstitutes(
        { school_id: item.id },
        { owner: this, ok: r => this.setSchool({ schoolId: item.id, itemList: r ?? [], pageIndex: 2 }, { searchTxt: '' }) },
      );
    } else if (schoolPart.pageIndex === 2) {
      // Works like the school step: institute id, major rows and step number change together, and
      // the search text is cleared because it was meant for the old list.
      instituteMajors(
        { institute_id: item.id },
        { owner: this, ok: r => this.setSchool({ instituteId: item.id, itemList: r ?? [], pageIndex: 3 }, { searchTxt: '' }) },
      );
    } else if (schoolPart.pageIndex === 3) {
      // The last step has no further list to load. Another press replaces the choice, and "完成"
      // sends it.
      this.setSchool({ majorId: item.id });
    }
  };

  /**
   * Takes the district out of the shown tab's choice. In the major tab a stored preference is not
   * deleted on the server until "下一步".
   */
  _removeDistrict = (item: Item): void => {
    if (this.state.addSchool) this.setSchool({ cityList: this.state.schoolPart.cityList.filter(c => c.id !== item.id) });
    else this.setMajor({ cityList: this.state.majorPart.cityList.filter(c => c.id !== item.id) });
  };

  /**
   * The bottom button at the district step. The school tab waits for the schools of the chosen
   * districts before it moves on; the choice may be empty and is then sent as an empty list.
   */
  _next = (): void => {
    if (this.state.addSchool) {
      districtSchools(
        { ids: this.state.schoolPart.cityList.map(c => c.id) },
        { owner: this, ok: r => this.setSchool({ itemList: r ?? [], pageIndex: 1 }, { searchTxt: '' }) },
      );
      return;
    }
    // Bring the stored district preferences in line with the chosen districts,
    // and go on at once without waiting for the answers.
    const { remove, add } = alignDistricts(this.state.majorPart.existCityPreference, this.state.majorPart.cityList);
    // One request per removed preference, and the home tab is told after each that succeeds.
    for (const preference of remove) {
      userDelete(preference.id, { ok: () => AppEventBus.post('Home', 'aspiration') });
    }
    // Sent without callbacks, so an addition posts no event of its own.
    for (const district of add) addMajor({ districtId: district.id });
    // itemList still holds the districts now; the type step does not show it, and _chooseType
    // replaces it.
    this.setMajor({ pageIndex: 1 }, { searchTxt: '' });
  };

  _chooseType = (majorType: 0 | 1): void => {
    // Set before the request, so the pressed button lights up at once. If the list fails, the step
    // stays and either button can be pressed again.
    this.setMajor({ majorType });
    // 0 and 1 must agree with the button pairs in render: 0 is 专硕, 1 is 学硕.
    const majors = majorType === 0 ? allProfession : allScience;
    majors({
      owner: this,
      ok: r => this.setMajor({ itemList: r ?? [], pageIndex: 2 }, { searchTxt: '' }),
    });
  };

  /**
   * The bottom button after the district step. The school tab can finish from its school step on,
   * because institute and major are optional; the major tab needs a major.
   */
  _finish = (): void => {
    if (this.state.addSchool) {
      const part = this.state.schoolPart;
      // True as long as no school press has been answered.
      if (part.schoolId === -1) {
        showMessage('请选择学校');
        return;
      }
      addSchool(schoolTargetBody(part), { owner: this, ok: this._added });
      return;
    }
    const part = this.state.majorPart;
    // At the type step the button is visible but there is nothing to send yet, so the press is
    // dropped without a message.
    if (part.pageIndex !== 2) return;
    if (part.majorId === -1) {
      showMessage('请选择专业');
      return;
    }
    // The major id is the whole body: the districts went out with "下一步", and the degree type
    // served to pick the list.
    addMajor({ majorId: part.majorId }, { owner: this, ok: this._added });
  };

  /**
   * The common end of both ways of adding. It is an arrow property so that it keeps `this` when
   * handed over as a callback.
   */
  _added = (): void => {
    showMessage('添加成功');
    AppEventBus.post('Home', 'aspiration');
    pop();
  };

  _delete = (id: number): void => {
    // Remembered at the press, because the user may have switched tabs by the time the answer
    // comes.
    const inSchoolTab = this.state.addSchool;
    userDelete(id, {
      ok: () => {
        // A closed screen has no rows left to update, but the home tab must still hear of the
        // deletion, so the event is posted outside this check.
        if (!this.closed) {
          // Filters the list as it is when the answer comes, so two deletions under way do not
          // bring each other's row back.
          if (inSchoolTab) this.setSchool({ existPreference: this.state.schoolPart.existPreference.filter(t => t.id !== id) });
          else this.setMajor({ existPreference: this.state.majorPart.existPreference.filter(t => t.id !== id) });
        }
        AppEventBus.post('Home', 'aspiration');
      },
    });
  };

  /**
   * The stored targets of the shown tab. It is called from the list header and from the type step,
   * so they can be deleted at every step.
   */
  renderTargets(): React.JSX.Element {
    const { addSchool, schoolPart, majorPart } = this.state;
    // The number is the position in the list and not the id, so later rows move up after a
    // deletion. A missing part leaves its place empty: a target without a major reads "1. 北京大学
    // 计算机学院  ".
    const rows = addSchool
      ? schoolPart.existPreference.map((t, i) => ({
          id: t.id,
          text: `${i + 1}. ${t.school?.name ?? ''}  ${t.institute?.name ?? ''}  ${t.major?.name ?? ''}`,
        }))
      : majorPart.existPreference.map((t, i) => ({
          id: t.id,
          text: `${i + 1}. ${t.science ? '学硕' : '专硕'}  ${t.major?.name ?? ''}`,
        }));
    return (
      <View style={styles.targets}>
        {rows.map(row => (
          <View key={row.id} style={styles.target} testID={`target-${row.id}`}>
            <Text style={styles.targetText} numberOfLines={1}>
              {row.text}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`删除${row.text}`} onPress={() => this._delete(row.id)} style={styles.delete}>
              <Text style={styles.deleteText}>删除</Text>
            </Pressable>
          </View>
        ))}
      </View>
    );
  }

  /**
   * Everything above the rows, scrolling with them. It returns an element, which render hands to
   * the list; a component function created in each render would remount the text field and lose
   * the focus while typing. The chips appear at the district step alone, once something is chosen.
   */
  renderHead(step: string, chosenDistricts: Item[]): React.JSX.Element {
    return (
      <View>
        {this.renderTargets()}
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <Image source={images.search} style={styles.magnifier} />
            <TextField
              style={styles.searchInput}
              value={this.state.searchTxt}
              onChangeText={this._changeSearch}
              onSubmitEditing={() => this._changeSearch(this.state.searchTxt)}
              placeholder={PLACEHOLDERS[step]}
              accessibilityLabel={PLACEHOLDERS[step]}
              returnKeyType="search"
            />
          </View>
          <Pressable accessibilityRole="button" onPress={() => this._changeSearch(this.state.searchTxt)} style={styles.searchButton}>
            <Text style={styles.searchButtonText}>搜索</Text>
          </Pressable>
        </View>
        {step === 'district' && chosenDistricts.length > 0 ? (
          <View style={styles.chips}>
            <Text style={styles.chosenLabel}>已选择</Text>
            {chosenDistricts.map(c => (
              <View key={c.id} style={styles.chip}>
                <Text style={styles.chipText}>{c.name}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={`移除${c.name}`} onPress={() => this._removeDistrict(c)} style={styles.chipCross}>
                  <Text style={styles.chipCrossText}>×</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={styles.hint}>{HINTS[step]}</Text>
      </View>
    );
  }

  render(): React.JSX.Element {
    const { addSchool, schoolPart, majorPart, searchTxt } = this.state;
    // Tab and pageIndex are turned into one step name here, and the list, the hint and the bottom
    // button are all chosen by it.
    const step = this.step();
    const steps = addSchool ? SCHOOL_STEPS : MAJOR_STEPS;
    const pageIndex = addSchool ? schoolPart.pageIndex : majorPart.pageIndex;
    const part = addSchool ? schoolPart : majorPart;
    // The id of the row to highlight, with -1 for none. Districts are never highlighted in the
    // list, since several can be chosen; their chips show them instead.
    const chosen =
      step === 'school' ? schoolPart.schoolId : step === 'institute' ? schoolPart.instituteId : step === 'major' ? part.majorId : -1;
    // Points and tracks are lit up to the current step: at pageIndex 1 of four steps, two points
    // and the one track between them. The type step replaces the list, because itemList still
    // holds the districts there.
    return (
      <View style={styles.page}>
        <View style={styles.tabs}>
          {[
            { text: '按学校选择', on: addSchool, press: () => this._showTab(true) },
            { text: '按专业选择', on: !addSchool, press: () => this._showTab(false) },
          ].map(tab => (
            <Pressable key={tab.text} accessibilityRole="tab" accessibilityState={{ selected: tab.on }} onPress={tab.press} style={styles.tab}>
              <Text style={[styles.tabText, tab.on && styles.tabTextOn]}>{tab.text}</Text>
              <View style={[styles.underline, tab.on && styles.underlineOn]} />
            </Pressable>
          ))}
        </View>
        <View style={styles.steps}>
          <View style={styles.points}>
            {steps.map((name, i) => (
              <React.Fragment key={name + i}>
                {i > 0 ? <View style={[styles.track, i <= pageIndex && styles.trackOn]} /> : null}
                <View style={[styles.point, i <= pageIndex && styles.pointOn]} />
              </React.Fragment>
            ))}
          </View>
          <Text style={styles.stepName} testID="step-name">
            {steps[pageIndex]}
          </Text>
        </View>

        {step === 'type' ? (
          <View style={styles.body}>
            {this.renderTargets()}
            <View style={styles.typeButtons}>
              {([
                [0, '专硕'],
                [1, '学硕'],
              ] as const).map(([type, text]) => (
                <Pressable
                  key={text}
                  accessibilityRole="button"
                  onPress={() => this._chooseType(type)}
                  style={[styles.typeButton, majorPart.majorType === type && styles.typeButtonOn]}>
                  <Text style={[styles.typeText, majorPart.majorType === type && styles.typeTextOn]}>{text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : (
          <FlatList
            style={styles.body}
            data={filterItems(part.itemList, searchTxt)}
            keyExtractor={item => String(item.id)}
            ListHeaderComponent={this.renderHead(step, part.cityList)}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" testID={`item-${item.id}`} onPress={() => this._itemPress(item)} style={styles.item}>
                <Text style={[styles.itemText, item.id === chosen && styles.itemChosen]}>{item.name}</Text>
              </Pressable>
            )}
            ItemSeparatorComponent={() => <View style={styles.itemLine} />}
            keyboardShouldPersistTaps="handled"
          />
        )}

        <Pressable accessibilityRole="button" onPress={step === 'district' ? this._next : this._finish} style={styles.bottom}>
          <Text style={styles.bottomText}>{step === 'district' ? '下一步' : '完成'}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The "On" styles are laid over their base style and change colours or weight but no sizes; the
 * tab underline keeps its 2 points of height without a colour, so switching tabs does not shift
 * the page. Round ends come from a radius of half the height, such as 17 for the search field's 34
 * and 13 for a chip's 26, so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 15, color: colors.textSecondary },
  tabTextOn: { color: colors.primary, fontWeight: '600' },
  underline: { marginTop: 10, height: 2, width: 72 },
  underlineOn: { backgroundColor: colors.primary },
  steps: { alignItems: 'center', paddingVertical: 12, backgroundColor: colors.surface, marginTop: 1 },
  points: { flexDirection: 'row', alignItems: 'center' },
  point: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.border },
  pointOn: { backgroundColor: colors.primary },
  track: { width: 48, height: 2, backgroundColor: colors.border },
  trackOn: { backgroundColor: colors.primary },
  stepName: { marginTop: 8, fontSize: 14, color: colors.primary },
  body: { flex: 1 },
  targets: { backgroundColor: colors.surface, marginTop: 8 },
  target: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 40, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  targetText: { flex: 1, fontSize: 14, color: colors.text },
  delete: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  deleteText: { fontSize: 14, color: colors.danger },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, marginTop: 8, backgroundColor: colors.surface },
  searchField: { flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.fieldBackground, borderRadius: 17, paddingHorizontal: 10 },
  magnifier: { width: 16, height: 16 },
  searchInput: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 0, marginLeft: 6 },
  searchButton: { marginLeft: 10, height: 34, justifyContent: 'center', paddingHorizontal: 6 },
  searchButtonText: { fontSize: 15, color: colors.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 6, backgroundColor: colors.surface },
  chosenLabel: { fontSize: 13, color: colors.textSecondary, marginRight: 6, marginBottom: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', height: 26, paddingLeft: 10, borderRadius: 13, backgroundColor: colors.primaryPale, marginRight: 6, marginBottom: 6 },
  chipText: { fontSize: 13, color: colors.primary },
  chipCross: { width: 24, height: 26, alignItems: 'center', justifyContent: 'center' },
  chipCrossText: { fontSize: 15, color: colors.primary },
  hint: { paddingHorizontal: 15, paddingVertical: 8, fontSize: 13, color: colors.textMuted },
  item: { height: 44, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.surface },
  itemText: { fontSize: 15, color: colors.text },
  itemChosen: { color: colors.primary, fontWeight: '700' },
  itemLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 15 },
  typeButtons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 24 },
  typeButton: { width: 110, height: 40, marginHorizontal: 12, borderRadius: 20, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  typeButtonOn: { backgroundColor: colors.primary },
  typeText: { fontSize: 15, color: colors.primary },
  typeTextOn: { color: colors.textOnPrimary },
  bottom: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  bottomText: { fontSize: 17, color: colors.textOnPrimary, fontWeight: '600' },
});
