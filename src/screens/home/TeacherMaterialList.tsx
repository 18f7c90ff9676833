// All materials of one tutor, media or not; a tap opens the material page.
// The search field narrows the rows to the titles that hold the typed text.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { push } from '../../base/navigation';
import type { ScreenProps } from '../../base/screenProps';
import { teacherMaterial, type MaterialSummary } from '../../api/discovery';
import { SearchListScreen, type ListLook } from '../../ui/SearchableList';
import { colors, fontSizes } from '../../ui/theme';
import MaterialCover from './MaterialCover';
import { RowLine } from './TutorRow';

/** Loaded once, narrowed by title as typed, rows apart by a line, taps through the keyboard. */
const look = (): ListLook => ({ filterByTitle: true, separator: RowLine, tapsThroughKeyboard: true });

function MaterialRow({ material }: { material: MaterialSummary }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={`material-row-${material.id}`} onPress={() => push('MaterialInfo', { materialId: material.id })} style={styles.row}>
      <MaterialCover coverUrl={material.coverUrl} isMedia={material.isMedia} style={styles.cover} />
      <Text style={styles.title} numberOfLines={1}>
        {material.title}
      </Text>
    </Pressable>
  );
}

export default class TeacherMaterialList extends SearchListScreen<ScreenProps<'TeacherMaterialList'>, 'materialDTOList', MaterialSummary> {
  state = { searchTxt: '', materialDTOList: [] as MaterialSummary[] };
  protected look = look;
  _loadMaterials = this.loadsInto('materialDTOList', options => teacherMaterial({ teacherId: this.props.route.params.teacherId }, options));
  protected renderRow = (material: MaterialSummary) => <MaterialRow material={material} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.surface },
  cover: { width: 60, height: 80 },
  title: { flex: 1, marginLeft: 12, fontSize: fontSizes.medium, color: colors.text },
});
