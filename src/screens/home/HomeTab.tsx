// The home tab: the search entry, the banner, the countdown to the exam with
// the user's study targets, recommended materials, and one list that puts the
// recommended courses in front of the recommended tutors. It changes nothing
// on the server; it reloads on every `Home` event.
import React from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { homeImages } from '../../assets/home/images';
import { images } from '../../assets/images';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import { homeCoursesStart, homeStart } from '../../api/startLoads';
import {
  homepage,
  recommendCourse,
  type HomepageReply,
  type MaterialSummary,
  type NamedTarget,
  type RecommendCourseReply,
  type RecommendedCourse,
  type TutorSummary,
} from '../../api/discovery';
import { settings } from '../../api/settings';
import { colors } from '../../ui/theme';
import MaterialStrip from './MaterialStrip';
import TutorRow, { ROW_LINE_HEIGHT, RowLine, TUTOR_ROW_HEIGHT } from './TutorRow';

const DAY_MS = 86_400_000;

/** 00:00 local time of a YYYY-MM-DD date. */
export function examStart(examDate: string): Date {
  const [y, m, d] = examDate.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Whole days from `now` to the exam, floored and not clamped (−1 on the exam day). */
export function daysLeft(nowMs: number, examDate: string = settings.examDate): number {
  return Math.floor((examStart(examDate).getTime() - nowMs) / DAY_MS);
}

/**
 * A little less than the head above the rows is high on the narrowest
 * window, with materials in its strip and without.
 */
const HEAD_LEAST = { withMaterials: 540, withoutMaterials: 390 };

/** A little less than the tab bar below the list is high. */
const TAB_BAR_LEAST = 48;

/**
 * The rows drawn with the list's first answer: those a window this high can
 * show between the head and the tab bar (course rows are as high as tutor
 * rows). The list draws the rows below them right after, so the first frame
 * does not wait for rows nobody sees yet.
 */
export function firstRows(windowHeight: number, withMaterials: boolean): number {
  const head = withMaterials ? HEAD_LEAST.withMaterials : HEAD_LEAST.withoutMaterials;
  return Math.max(1, Math.ceil((windowHeight - TAB_BAR_LEAST - head) / (TUTOR_ROW_HEIGHT + ROW_LINE_HEIGHT)));
}

/** A row of the merged list: 0 a recommended course, 1 a recommended tutor. */
export type HomeRow = (RecommendedCourse & { type: 0 }) | (TutorSummary & { type: 1 });

interface State {
  schoolList: NamedTarget[];
  majorList: NamedTarget[];
  text: string;
  materialList?: MaterialSummary[];
  teacherList?: HomeRow[];
}

/** The first target school and major, or the prompt when there are none. */
export function targetSummary(schoolList: NamedTarget[], majorList: NamedTarget[]): string | null {
  if (schoolList.length === 0 && majorList.length === 0) return null;
  const school = schoolList.length > 0 ? `${schoolList[0].name} ` : '';
  const major = majorList.length > 0 ? majorList[0].name : '';
  return school + major;
}

/** The tutor rows of a homepage answer. */
function tutorRowsOf(r: HomepageReply): HomeRow[] {
  return (r?.teacherBriefDTOList ?? []).map(t => ({ ...t, type: 1 as const }));
}

/** The course rows of a course answer. */
function courseRowsOf(r: RecommendCourseReply): HomeRow[] {
  return (r ?? []).map(c => ({ ...c, type: 0 as const }));
}

/** What a homepage answer shows, with its tutor rows as the list. */
function shownOf(r: HomepageReply, tutorRows: HomeRow[]): Omit<State, 'text'> {
  return {
    materialList: r?.materialDTOList ?? [],
    teacherList: tutorRows,
    majorList: r?.majorDTOList ?? [],
    schoolList: r?.schoolDTOList ?? [],
  };
}

export default class HomeTab extends Screen<object, State> {
  state: State;

  /** The tutor rows of the last homepage answer, behind which each course answer is put. */
  private tutorRows: HomeRow[] = [];

  /** True when the tab was created with the answer of the load sent at start. */
  private readonly startAnswered: boolean;

  /** True when the tab was created with the course answer that followed it too. */
  private readonly coursesAnswered: boolean;

  constructor(props: object) {
    super(props);
    // The first load was sent at start when the app opened on this tab; when
    // its answer, and the course answer that followed it, came before the tab
    // was created, the tab is drawn with them.
    const first = homeStart.takeAnswer();
    const courses = first ? homeCoursesStart.takeAnswer() : undefined;
    this.startAnswered = first !== undefined;
    this.coursesAnswered = courses !== undefined;
    if (first) this.tutorRows = tutorRowsOf(first.r);
    this.state = first
      ? { text: '', ...shownOf(first.r, courses ? [...courseRowsOf(courses.r), ...this.tutorRows] : this.tutorRows) }
      : { schoolList: [], majorList: [], text: '', materialList: undefined, teacherList: undefined };
  }

  componentDidMount(): void {
    this.listen('Home', () => this._load());
    if (this.startAnswered) {
      if (!this.coursesAnswered) this._loadCourses();
    } else if (!homeStart.take(this, this._loaded)) this._load();
  }

  _load = (): void => {
    homepage({ owner: this, ok: this._loaded });
  };

  _loaded = (r: HomepageReply): void => {
    this.tutorRows = tutorRowsOf(r);
    this.setState(shownOf(r, this.tutorRows));
    this._loadCourses();
  };

  /** Asks for the courses, or takes over the course call sent at start after the first homepage answer. */
  _loadCourses = (): void => {
    if (homeCoursesStart.take(this, this._coursesLoaded)) return;
    recommendCourse({ owner: this, ok: this._coursesLoaded, fail: () => true });
  };

  _coursesLoaded = (r: RecommendCourseReply): void => {
    this.setState({ teacherList: [...courseRowsOf(r), ...this.tutorRows] });
  };

  _search = (): void => push('Search', { text: this.state.text });

  _openTargets = (): void => push('AddPreference');

  _moreMaterials = (): void => push('MaterialList');

  _moreTutors = (): void => push('TeacherList');

  _openMaterial = (material: MaterialSummary): void => {
    // A media material opens nothing from the strip.
    if (material.isMedia === true) return;
    push('MaterialInfo', { materialId: material.id });
  };

  _openRow = (row: HomeRow): void => {
    if (row.type === 0) push('CourseInfo', { courseId: row.id });
    else push('PersonalInfo', { teacherId: row.id });
  };

  renderHead(): React.JSX.Element {
    const { schoolList, majorList, materialList } = this.state;
    const summary = targetSummary(schoolList, majorList);
    const empty = summary === null;
    return (
      <View>
        <TopBands onSearch={this._search} />
        <View style={styles.card}>
          <Text style={styles.countLine} testID="days-left">
            剩余<Text style={styles.count}>{` ${daysLeft(Date.now())} `}</Text>天
          </Text>
          <Text style={empty ? styles.summaryEmpty : styles.summary} numberOfLines={1} testID="target-summary">
            {empty ? '添加志愿后才能找到师兄师姐哦~' : summary}
          </Text>
          <Pressable accessibilityRole="button" onPress={this._openTargets} style={styles.targetButton}>
            <Text style={styles.targetButtonText}>{empty ? '添加志愿' : '查看志愿'}</Text>
          </Pressable>
        </View>
        <SectionBar title="推荐资料" onMore={this._moreMaterials} />
        <MaterialStrip materials={materialList ?? []} onOpen={this._openMaterial} />
        <SectionBar title="师兄师姐带我飞" onMore={this._moreTutors} />
      </View>
    );
  }

  renderRow = ({ item }: { item: HomeRow }): React.JSX.Element => {
    if (item.type === 1) return <TutorRow tutor={item} onPress={() => this._openRow(item)} />;
    return (
      <Pressable accessibilityRole="button" testID={`home-course-${item.id}`} onPress={() => this._openRow(item)} style={styles.courseRow}>
        <Image source={homeImages.openClass} style={styles.courseMark} />
        <View style={styles.courseTexts}>
          <Text style={styles.courseTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.courseTeacher} numberOfLines={1}>
            {'老师'}
            <Text style={styles.courseTeacherName}>{`    ${item.teacher?.name ?? ''}`}</Text>
          </Text>
        </View>
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    return (
      <FlatList
        style={styles.page}
        data={this.state.teacherList ?? []}
        keyExtractor={item => `${item.type}-${item.id}`}
        renderItem={this.renderRow}
        ItemSeparatorComponent={RowLine}
        ListHeaderComponent={this.renderHead()}
        ListFooterComponent={<View style={styles.foot} />}
        testID="home-list"
        initialNumToRender={firstRows(Dimensions.get('window').height, (this.state.materialList ?? []).length > 0)}
      />
    );
  }
}

// The parts of the head that never change are drawn once, not again with
// every answer.
const TopBands = React.memo(function TopBands({ onSearch }: { onSearch: () => void }): React.JSX.Element {
  return (
    <>
      <Pressable accessibilityRole="search" testID="home-search" onPress={onSearch} style={styles.searchBand}>
        <View style={styles.searchBox}>
          <Image source={images.search} style={styles.magnifier} />
          <Text style={styles.searchText}>搜索</Text>
        </View>
      </Pressable>
      <View style={styles.bannerBox}>
        <Image source={homeImages.banner} style={styles.banner} resizeMode="cover" />
        <View style={styles.bannerTexts} pointerEvents="none">
          <Text style={styles.bannerTitle}>考研路上</Text>
          <Text style={styles.bannerSub}>师兄师姐陪你一起上岸</Text>
        </View>
      </View>
    </>
  );
});

const SectionBar = React.memo(function SectionBar({ title, onMore }: { title: string; onMore: () => void }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.sectionMark} />
      <Text style={styles.sectionTitle}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${title}更多`} onPress={onMore} style={styles.more}>
        <Text style={styles.moreText}>更多</Text>
        <Image source={images.arrowRight} style={styles.moreArrow} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  searchBand: { backgroundColor: colors.primary, paddingHorizontal: 12, paddingVertical: 8 },
  searchBox: {
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  magnifier: { width: 15, height: 15 },
  searchText: { marginLeft: 6, fontSize: 14, color: colors.textMuted },
  bannerBox: { width: '100%', aspectRatio: 18 / 7 },
  banner: { width: '100%', height: '100%' },
  bannerTexts: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingLeft: 22 },
  bannerTitle: { color: colors.textOnPrimary, fontSize: 22, fontWeight: '700' },
  bannerSub: { color: colors.primaryPale, fontSize: 14, marginTop: 6 },
  card: {
    marginHorizontal: 12,
    marginTop: -18,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  countLine: { fontSize: 14, color: colors.textBody },
  count: { fontSize: 28, color: colors.danger, fontWeight: '700' },
  summaryEmpty: { marginTop: 6, fontSize: 13, color: colors.textMuted },
  summary: { marginTop: 6, fontSize: 14, color: colors.primary, fontWeight: '600' },
  targetButton: {
    marginTop: 10,
    minHeight: 30,
    paddingHorizontal: 22,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
  },
  targetButtonText: { fontSize: 14, color: colors.primary },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    height: 40,
    backgroundColor: colors.surface,
  },
  sectionMark: { width: 3, height: 15, backgroundColor: colors.primary, borderRadius: 2 },
  sectionTitle: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.textStrong, fontWeight: '600' },
  more: { flexDirection: 'row', alignItems: 'center', height: 40 },
  moreText: { fontSize: 13, color: colors.textMuted },
  moreArrow: { width: 7, height: 12, marginLeft: 4 },
  courseRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: colors.surface },
  courseMark: { width: 50, height: 50, borderRadius: 6 },
  courseTexts: { flex: 1, marginLeft: 12 },
  courseTitle: { fontSize: 15, color: colors.textStrong, fontWeight: '600' },
  courseTeacher: { marginTop: 6, fontSize: 13, color: colors.textMuted },
  courseTeacherName: { color: colors.textBody },
  foot: { height: 16 },
});
