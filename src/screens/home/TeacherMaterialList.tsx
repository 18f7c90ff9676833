// All materials of one tutor, media or not; a tap opens the material page.
// The search field narrows the rows to the titles that hold the typed text.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { get } from '../../api/request';
import SearchRow from '../../ui/SearchRow';
import MaterialCover from './MaterialCover';
import type { MaterialSummary } from './PersonalInfo';
import { RowLine } from './TutorRow';

interface State {
  searchTxt: string;
  materialDTOList: MaterialSummary[];
}

export default class TeacherMaterialList extends Screen<ScreenProps<'TeacherMaterialList'>, State> {
  state: State = { searchTxt: '', materialDTOList: [] };

  componentDidMount(): void {
    get<{ materialDTOList?: MaterialSummary[] | null }>('/user/teacher_material', {
      owner: this,
      query: { teacherId: this.props.route.params.teacherId },
      ok: r => this.setState({ materialDTOList: r?.materialDTOList ?? [] }),
    });
  }

  render(): React.JSX.Element {
    const { searchTxt, materialDTOList } = this.state;
    const rows = searchTxt ? materialDTOList.filter(m => String(m.title).includes(searchTxt)) : materialDTOList;
    return (
      <View style={styles.page}>
        <SearchRow value={searchTxt} onChangeText={text => this.setState({ searchTxt: text })} onSearch={() => this.setState({ searchTxt })} />
        <FlatList
          data={rows}
          keyExtractor={m => String(m.id)}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" testID={`material-row-${item.id}`} onPress={() => push('MaterialInfo', { materialId: item.id })} style={styles.row}>
              <MaterialCover coverUrl={item.coverUrl} isMedia={item.isMedia} style={styles.cover} />
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
            </Pressable>
          )}
          ItemSeparatorComponent={RowLine}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#fff' },
  cover: { width: 60, height: 80 },
  title: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333' },
});
