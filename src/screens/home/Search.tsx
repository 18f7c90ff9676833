// Searches materials and tutors with one text and shows both result lists.
// It searches once when opened (with the text it was given) and afterwards
// only on "搜索"; submitting the field does not search.
import React from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets/images';
import { navigate } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { searchAll, type FoundMaterial, type FoundTutor } from '../../api/discovery';
import SearchRow from '../../ui/SearchRow';
import { colors } from '../../ui/theme';
import { RowLine, pictureOr } from './TutorRow';

interface State {
  text: string;
  materialList: FoundMaterial[];
  teacherList?: FoundTutor[];
  /** What the field shows: it starts empty whatever `text` holds. */
  fieldText: string;
}

type Row = { kind: 'material'; item: FoundMaterial } | { kind: 'tutor'; item: FoundTutor };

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

  renderRow = ({ item: row }: { item: Row }): React.JSX.Element => {
    if (row.kind === 'material') {
      const m = row.item;
      return (
        <Pressable accessibilityRole="button" testID={`found-material-${m.id}`} onPress={() => navigate('MaterialInfo', { materialId: m.id })} style={styles.materialRow}>
          <Text style={styles.materialTitle} numberOfLines={1}>
            {m.title}
          </Text>
        </Pressable>
      );
    }
    const t = row.item;
    return (
      <Pressable accessibilityRole="button" testID={`found-tutor-${t.id}`} onPress={() => navigate('PersonalInfo', { teacherId: t.id })} style={styles.tutorRow}>
        <Image source={pictureOr(t.pictureUrl, images.defaultAvatar)} style={styles.avatar} />
        <View style={styles.tutorTexts}>
          <Text style={styles.name} numberOfLines={1}>
            {t.nickName}
          </Text>
          <Text style={styles.school} numberOfLines={1}>{`${t.masterSchool} | ${t.masterMajor}`}</Text>
          <Text style={styles.score} numberOfLines={1}>{`考研总分： ${t.score}分`}</Text>
        </View>
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    const sections = [
      { title: '资料', data: this.state.materialList.map((item): Row => ({ kind: 'material', item })) },
      { title: '讲师', data: (this.state.teacherList ?? []).map((item): Row => ({ kind: 'tutor', item })) },
    ];
    return (
      <View style={styles.page}>
        <SearchRow
          value={this.state.fieldText}
          onChangeText={this._changeText}
          onSearch={this._search}
          placeholder="search"
          searchOnSubmit={false}
        />
        <SectionList
          sections={sections}
          keyExtractor={row => `${row.kind}-${row.item.id}`}
          renderItem={this.renderRow}
          renderSectionHeader={({ section }) => (
            <View style={styles.bar}>
              <Text style={styles.barText}>{section.title}</Text>
            </View>
          )}
          ItemSeparatorComponent={RowLine}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { height: 34, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.primarySoft },
  barText: { fontSize: 14, color: colors.textSecondary, fontWeight: '600' },
  materialRow: { height: 44, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.surface },
  materialTitle: { fontSize: 15, color: colors.text },
  tutorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.surface },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primarySoft },
  tutorTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colors.textStrong, fontWeight: '600' },
  school: { marginTop: 3, fontSize: 13, color: colors.textBody },
  score: { marginTop: 3, fontSize: 13, color: colors.primary },
});
