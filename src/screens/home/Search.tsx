// Searches materials and tutors with one text and shows both result lists.
// It searches once when opened (with the text it was given) and afterwards
// only on "搜索"; submitting the field does not search.
import React from 'react';
import { FlatList, Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets/images';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { searchAll, type FoundMaterial, type FoundTutor } from '../../api/discovery';
import SearchRow from '../../ui/SearchRow';
import { colors, linesHeight } from '../../ui/theme';
import { pictureOr } from './TutorRow';

interface State {
  text: string;
  materialList: FoundMaterial[];
  teacherList?: FoundTutor[];
  /** What the field shows: it starts empty whatever `text` holds. */
  fieldText: string;
}

type Row =
  | { kind: 'bar'; title: string }
  | { kind: 'material'; item: FoundMaterial; last: boolean }
  | { kind: 'tutor'; item: FoundTutor; last: boolean };

// Every row has a fixed height (its dividing line inside it), so the list
// knows where each row is without measuring any: a long result list scrolls
// without laying out the rows it skips. A larger font makes a row taller
// when its lines (and 12 points around them) need more.
const BAR_HEIGHT = 34;
const MATERIAL_HEIGHT = 44;
const TUTOR_HEIGHT = 76;
const LINE = StyleSheet.hairlineWidth;
// A search answers at most a few hundred rows: the first screen is drawn at
// once, the rest right after in a few large batches, and then every row
// stays drawn, so scrolling the results does no drawing work at all.
const RENDER_BATCH = 100;
const RESULT_WINDOW = 201;

/** The rows' heights at a font scale. */
export function rowHeights(fontScale: number): Record<Row['kind'], number> {
  const fit = (normal: number, lineFontSizes: number[], gaps: number) => Math.max(normal, Math.ceil(linesHeight(lineFontSizes, fontScale) + gaps + 12));
  return { bar: fit(BAR_HEIGHT, [14], 0), material: fit(MATERIAL_HEIGHT, [15], 0), tutor: fit(TUTOR_HEIGHT, [16, 13, 13], 6) };
}

/** The two bars with their results below each, in one list. */
export function resultRows(materials: readonly FoundMaterial[], tutors: readonly FoundTutor[]): Row[] {
  return [
    { kind: 'bar', title: '资料' },
    ...materials.map((item, i): Row => ({ kind: 'material', item, last: i === materials.length - 1 })),
    { kind: 'bar', title: '讲师' },
    ...tutors.map((item, i): Row => ({ kind: 'tutor', item, last: i === tutors.length - 1 })),
  ];
}

/** Each row's length and offset, from the fixed heights at a font scale. */
export function rowLayouts(rows: readonly Row[], fontScale = 1): { length: number; offset: number; index: number }[] {
  const heights = rowHeights(fontScale);
  let offset = 0;
  return rows.map((row, index) => {
    const length = heights[row.kind];
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}

export default class Search extends Screen<ScreenProps<'Search'>, State> {
  state: State = {
    text: this.props.route.params?.text ?? '',
    materialList: [],
    teacherList: undefined,
    fieldText: '',
  };

  componentDidMount(): void {
    this._search();
  }

  _search = (): void => {
    searchAll(
      { words: this.state.text },
      {
        owner: this,
        ok: r => this.setState({ materialList: r?.materialList ?? [], teacherList: r?.teacherList ?? [] }),
      },
    );
  };

  _changeText = (text: string): void => this.setState({ text, fieldText: text });

  private layouts: ReturnType<typeof rowLayouts> = [];
  private heights = rowHeights(1);

  private rowsOf(materials: FoundMaterial[], tutors: FoundTutor[]): Row[] {
    const rows = resultRows(materials, tutors);
    this.heights = rowHeights(PixelRatio.getFontScale());
    this.layouts = rowLayouts(rows, PixelRatio.getFontScale());
    return rows;
  }

  _layout = (_data: ArrayLike<Row> | null | undefined, index: number) => this.layouts[index];

  renderRow = ({ item: row }: { item: Row }): React.JSX.Element => {
    if (row.kind === 'bar') {
      return (
        <View style={[styles.bar, { height: this.heights.bar }]} testID={`found-bar-${row.title}`}>
          <Text style={styles.barText}>{row.title}</Text>
        </View>
      );
    }
    const line = row.last ? null : <View style={styles.line} />;
    if (row.kind === 'material') {
      const m = row.item;
      return (
        <Pressable accessibilityRole="button" testID={`found-material-${m.id}`} onPress={() => navigate('MaterialInfo', { materialId: m.id })} style={[styles.materialRow, { height: this.heights.material }]}>
          <Text style={styles.materialTitle} numberOfLines={1}>
            {m.title}
          </Text>
          {line}
        </Pressable>
      );
    }
    const t = row.item;
    return (
      <Pressable accessibilityRole="button" testID={`found-tutor-${t.id}`} onPress={() => navigate('PersonalInfo', { teacherId: t.id })} style={[styles.tutorRow, { height: this.heights.tutor }]}>
        <Image source={pictureOr(t.pictureUrl, images.defaultAvatar)} style={styles.avatar} resizeMode="cover" />
        <View style={styles.tutorTexts}>
          <Text style={styles.name} numberOfLines={1}>
            {t.nickName}
          </Text>
          <Text style={styles.school} numberOfLines={1}>{`${t.masterSchool} | ${t.masterMajor}`}</Text>
          {/* A tutor admitted without the exam has no total: no line rather than "考研总分： 分". */}
          {t.score === null || t.score === '' ? null : (
            <Text style={styles.score} numberOfLines={1}>{`考研总分： ${t.score}分`}</Text>
          )}
        </View>
        {line}
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    const rows = this.rowsOf(this.state.materialList, this.state.teacherList ?? []);
    return (
      <View style={styles.page}>
        <SearchRow
          value={this.state.fieldText}
          onChangeText={this._changeText}
          onSearch={this._search}
          placeholder="search"
          searchOnSubmit={false}
        />
        <FlatList
          data={rows}
          keyExtractor={row => (row.kind === 'bar' ? `bar-${row.title}` : `${row.kind}-${row.item.id}`)}
          renderItem={this.renderRow}
          getItemLayout={this._layout}
          initialNumToRender={14}
          maxToRenderPerBatch={RENDER_BATCH}
          windowSize={RESULT_WINDOW}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.primarySoft },
  barText: { fontSize: 14, color: colors.textSecondary, fontWeight: '600' },
  materialRow: { justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.surface },
  materialTitle: { fontSize: 15, color: colors.text },
  tutorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: colors.surface, overflow: 'hidden' },
  // The dividing line below a row (none below a bar's last row), inside the row's fixed height.
  line: { position: 'absolute', left: 15, right: 0, bottom: 0, height: LINE, backgroundColor: colors.border },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primarySoft },
  tutorTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colors.textStrong, fontWeight: '600' },
  school: { marginTop: 3, fontSize: 13, color: colors.textBody },
  score: { marginTop: 3, fontSize: 13, color: colors.primary },
});
