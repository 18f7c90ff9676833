// A tutor's public page: photo, studies and exam results, introduction, the
// "咨询" button, up to three courses and up to six materials. It reads once
// when opened and never reloads.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets/images';
import { push } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { post } from '../../api/request';
import CourseRow, { type CourseSummary } from './CourseRow';
import MaterialCover from './MaterialCover';
import { pictureOr, resultLine } from './TutorRow';

export interface MaterialSummary {
  id: number;
  title: string;
  coverUrl: string;
  isMedia: boolean;
}

interface State {
  id: number;
  nickName: string;
  pictureUrl: string;
  masterSchool: string;
  masterMajor: string;
  bachelorSchool: string;
  bachelorMajor: string;
  introduction: string;
  score: number | string;
  reScore?: number | string;
  recommendedPostgraduate?: number;
  materialDTOList: MaterialSummary[];
  courseDTOList: CourseSummary[];
}

/** The grid's lines of three: at most six materials, a short line filled with empty cells. */
export function gridLines(materials: readonly MaterialSummary[]): (MaterialSummary | null)[][] {
  const shown = materials.slice(0, 6);
  const lines: (MaterialSummary | null)[][] = [];
  for (let i = 0; i < shown.length; i += 3) {
    const line: (MaterialSummary | null)[] = shown.slice(i, i + 3);
    while (line.length < 3) line.push(null);
    lines.push(line);
  }
  return lines;
}

export default class PersonalInfo extends Screen<ScreenProps<'PersonalInfo'>, State> {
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
  };

  componentDidMount(): void {
    post<Partial<State>>(
      '/user/information_teacher',
      { courseCount: 3, id: this.props.route.params.teacherId, materialCount: 6 },
      {
        owner: this,
        ok: r => {
          if (!r || typeof r !== 'object') return;
          this.setState({
            ...(r as State),
            materialDTOList: r.materialDTOList ?? [],
            courseDTOList: r.courseDTOList ?? [],
          });
        },
      },
    );
  }

  _consult = (): void => push('PayForCourse', { courseId: this.state.id });

  render(): React.JSX.Element {
    const s = this.state;
    const teacherId = this.props.route.params.teacherId;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image source={pictureOr(s.pictureUrl, images.defaultAvatar)} style={styles.photo} />
          <View style={styles.headTexts}>
            <Text style={styles.name} numberOfLines={1}>
              {s.nickName}
            </Text>
            <Text style={styles.headLine} numberOfLines={1}>{`${s.masterSchool} | ${s.masterMajor}`}</Text>
            <Text style={styles.result} numberOfLines={1} testID="result-line">
              {resultLine({ recommendedPostgraduate: s.recommendedPostgraduate ?? 0, score: s.score, reScore: s.reScore ?? '' })}
            </Text>
          </View>
        </View>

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
          <View style={styles.block}>
            <Bar title="课程列表" onPress={() => push('TeacherCourseList', { teacherId })} />
            {s.courseDTOList.map((c, i) => (
              <View key={c.id}>
                {i > 0 ? <View style={styles.line} /> : null}
                <CourseRow course={c} />
              </View>
            ))}
          </View>
        ) : null}

        {s.materialDTOList.length > 0 ? (
          <View style={styles.block}>
            <Bar title="资料列表" onPress={() => push('TeacherMaterialList', { teacherId })} />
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
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

function Bar({ title, onPress }: { title: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.bar}>
      <Text style={styles.barText}>{title}</Text>
      <Image source={images.arrowRight} style={styles.barArrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { paddingBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#4a90e2' },
  photo: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, borderColor: '#fff', backgroundColor: '#eef1f5' },
  headTexts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, color: '#fff', fontWeight: '700' },
  headLine: { marginTop: 4, fontSize: 14, color: '#e6f0fb' },
  result: { marginTop: 4, fontSize: 14, color: '#fff' },
  introBox: { flexDirection: 'row', margin: 12, padding: 14, borderRadius: 8, backgroundColor: '#fff' },
  introTexts: { flex: 1 },
  introTitle: { fontSize: 15, color: '#222', fontWeight: '600', marginBottom: 6 },
  introLine: { marginTop: 4, fontSize: 13, color: '#555', lineHeight: 19 },
  consult: {
    alignSelf: 'flex-start',
    marginLeft: 10,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#f5a623',
    justifyContent: 'center',
  },
  consultText: { fontSize: 14, color: '#fff' },
  block: { marginHorizontal: 12, marginBottom: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: '#fff' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 42, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  barText: { flex: 1, fontSize: 15, color: '#222', fontWeight: '600' },
  barArrow: { width: 8, height: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginLeft: 15 },
  gridLine: { flexDirection: 'row', paddingHorizontal: 6, paddingTop: 10 },
  cell: { flex: 1, marginHorizontal: 6, marginBottom: 10 },
  cellCover: { width: '100%', aspectRatio: 3 / 4 },
  cellTitle: { marginTop: 5, fontSize: 12, color: '#333' },
});
