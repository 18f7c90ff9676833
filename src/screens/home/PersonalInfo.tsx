// A tutor's public page: photo, studies and exam results, introduction, the
// "咨询" button, up to three courses and up to six materials. It reads once
// when opened and never reloads.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { informationTeacher, type CourseSummary, type MaterialSummary, type TutorSummary } from '../../api/discovery';
import { ProfileHead } from '../../ui/ProfileHead';
import { colors } from '../../ui/theme';
import CourseRow from './CourseRow';
import MaterialCover from './MaterialCover';
import TitledBlock from './TitledBlock';
import { resultLine } from './TutorRow';

/**
 * Lets other modules import the type from here; being a type export, it leaves nothing at run
 * time.
 */
export type { MaterialSummary };

/**
 * The field names match those of the tutor's record, because the answer is spread straight over
 * this state. Renaming one here would leave it at its initial value.
 */
interface State {
  id: number | string;
  nickName: string;
  pictureUrl: string;
  masterSchool: string;
  masterMajor: string;
  bachelorSchool: string;
  bachelorMajor: string;
  introduction: string;
  score: TutorSummary['score'];
  /**
   * This and the next field have no initial value, so `render` puts in '' and 0 before it calls
   * `resultLine`.
   */
  reScore?: TutorSummary['reScore'];
  recommendedPostgraduate?: TutorSummary['recommendedPostgraduate'];
  materialDTOList: MaterialSummary[];
  courseDTOList: CourseSummary[];
  /** The tutor's record has arrived; until then the head shows no school or result line. */
  loaded: boolean;
}

/** The grid's lines of three: at most six materials, a short line filled with empty cells. */
export function gridLines(materials: readonly MaterialSummary[]): (MaterialSummary | null)[][] {
  // Cut again here whatever number the server sent: eight materials give six cells in two lines.
  // `slice` returns a new array, so the caller's list is not changed.
  const shown = materials.slice(0, 6);
  const lines: (MaterialSummary | null)[][] = [];
  // Four materials a to d give [a, b, c] and [d, null, null]. An empty list never enters the loop
  // and gives no lines.
  for (let i = 0; i < shown.length; i += 3) {
    const line: (MaterialSummary | null)[] = shown.slice(i, i + 3);
    // The cells share a line's width equally, so without the fillers a single last material would
    // stretch across the whole line.
    while (line.length < 3) line.push(null);
    lines.push(line);
  }
  return lines;
}

/**
 * Draws at once from the initial state and again when the one answer has been merged in. The
 * course and material blocks appear only when their lists hold something.
 */
export default class PersonalInfo extends Screen<ScreenProps<'PersonalInfo'>, State> {
  /**
   * Each text starts as an empty string and each list as an empty array, so the first drawing,
   * before any answer, needs no null checks.
   */
  state: State = {
    id: 0,
    nickName: '',
    pictureUrl: '',
    masterSchool: '',
    masterMajor: '',
    bachelorSchool: '',
    bachelorMajor: '',
    introduction: '',
    score: 0,
    materialDTOList: [],
    courseDTOList: [],
    loaded: false,
  };

  componentDidMount(): void {
    // Six materials are asked for because `gridLines` shows no more than that. The courses are not
    // cut again in `render`, so `courseCount` alone sets their limit of three.
    informationTeacher(
      { courseCount: 3, id: this.props.route.params.teacherId, materialCount: 6 },
      {
        owner: this,
        // The two lists are set after the spread on purpose: a null list in the record would
        // otherwise replace the empty array, and `render` reads its `length`.
        ok: r => {
          // An empty answer changes nothing: `loaded` stays false and the head keeps its lines
          // hidden.
          if (!r) return;
          // The whole record is merged in: a field it lacks keeps its initial value.
          this.setState(state => ({
            ...state,
            ...r,
            materialDTOList: r.materialDTOList ?? [],
            courseDTOList: r.courseDTOList ?? [],
            loaded: true,
          }));
        },
      },
    );
  }

  _consult = (): void => push('PayForCourse', { courseId: this.state.id });

  render(): React.JSX.Element {
    const s = this.state;
    // Taken from the route and not from the state, so the links to the full lists have the right
    // id whether or not the record has arrived.
    const teacherId = this.props.route.params.teacherId;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ProfileHead
          look="onPrimary"
          pictureUrl={s.pictureUrl}
          title={s.nickName}
          // Without the record the lines would read "|" and "初试成绩：0 | 复试名次：".
          lines={s.loaded ? [
            { text: `${s.masterSchool} | ${s.masterMajor}` },
            {
              text: resultLine({ recommendedPostgraduate: s.recommendedPostgraduate ?? 0, score: s.score, reScore: s.reScore ?? '' }),
              bright: true,
              testID: 'result-line',
            },
          ] : []}
        />

        <View style={styles.introBox}>
          <View style={styles.introTexts}>
            <Text style={styles.introTitle}>讲师介绍</Text>
            <Text style={styles.introLine} numberOfLines={1}>{`本科院校：${s.bachelorSchool}`}</Text>
            <Text style={styles.introLine} numberOfLines={1}>{`本科专业：${s.bachelorMajor}`}</Text>
            <Text style={styles.introLine}>{`介绍：${s.introduction}`}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={this._consult} style={styles.consult}>
            <Text style={styles.consultText}>咨询</Text>
          </Pressable>
        </View>

        {s.courseDTOList.length > 0 ? (
          <TitledBlock title="课程列表" onPress={() => push('TeacherCourseList', { teacherId })} style={styles.block}>
            {s.courseDTOList.map((c, i) => (
              <View key={c.id}>
                {i > 0 ? <View style={styles.line} /> : null}
                <CourseRow course={c} />
              </View>
            ))}
          </TitledBlock>
        ) : null}

        {s.materialDTOList.length > 0 ? (
          <TitledBlock title="资料列表" onPress={() => push('TeacherMaterialList', { teacherId })} style={styles.block}>
            {gridLines(s.materialDTOList).map((line, n) => (
              <View key={n} style={styles.gridLine} testID="grid-line">
                {line.map((m, k) =>
                  m ? (
                    <Pressable key={m.id} accessibilityRole="button" testID={`grid-material-${m.id}`} onPress={() => push('MaterialInfo', { materialId: m.id })} style={styles.cell}>
                      <MaterialCover coverUrl={m.coverUrl} style={styles.cellCover} />
                      <Text style={styles.cellTitle} numberOfLines={1}>
                        {m.title}
                      </Text>
                    </Pressable>
                  ) : (
                    <View key={`empty-${k}`} style={styles.cell} testID="grid-empty" />
                  ),
                )}
              </View>
            ))}
          </TitledBlock>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The line's padding of 6 and the cell's side margin of 6 add up to 12 at the outer edges, the
 * same as the 6 + 6 between two cells, so the grid is evenly spaced. Covers keep a 3 to 4 shape at
 * any width: a cell 90 wide gets a cover 120 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 20 },
  introBox: { flexDirection: 'row', margin: 12, padding: 14, borderRadius: 8, backgroundColor: colors.surface },
  introTexts: { flex: 1 },
  introTitle: { fontSize: 15, color: colors.textStrong, fontWeight: '600', marginBottom: 6 },
  introLine: { marginTop: 4, fontSize: 13, color: colors.textBody, lineHeight: 19 },
  consult: {
    alignSelf: 'flex-start',
    marginLeft: 10,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.highlight,
    justifyContent: 'center',
  },
  consultText: { fontSize: 14, color: colors.textOnPrimary },
  block: { marginBottom: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 15 },
  gridLine: { flexDirection: 'row', paddingHorizontal: 6, paddingTop: 10 },
  cell: { flex: 1, marginHorizontal: 6, marginBottom: 10 },
  cellCover: { width: '100%', aspectRatio: 3 / 4 },
  cellTitle: { marginTop: 5, fontSize: 12, color: colors.text },
});
