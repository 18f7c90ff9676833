// "添加课程资料": the tutor's materials that the course does not give yet.
// Rows are ticked and unticked; "确认添加资料" adds the ticked ones in the
// order they were ticked, tells the course settings to reload and returns
// to them.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { navigate } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { addCourseMaterials, addMaterialList, type OfferedMaterial } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { listRow } from '../../ui/listRow';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { MaterialCoverMark } from './MaterialCoverMark';

/**
 * The tick is stored on the row itself, so a row can be drawn without searching the id list. It is
 * 0 or 1 rather than a boolean, and is added on this screen after loading.
 */
export type OfferedRow = OfferedMaterial & { isChoosed: 0 | 1 };

/**
 * The two fields describe the same choice and must change together: an id is in addMaterialIdList
 * exactly when its row has isChoosed 1. The separate id list is needed because materialList keeps
 * the loaded order and cannot tell which row was ticked first.
 */
interface State {
  materialList: OfferedRow[];
  addMaterialIdList: Id[];
}

/** Ticks an untick material (its id appended once) or unticks a ticked one. */
export function toggleChoice(state: State, index: number): State {
  const row = state.materialList[index];
  // An index outside the list leaves the state as it is.
  if (!row) return state;
  const ticking = row.isChoosed === 0;
  // Ids are compared as strings, so 4 and '4' count as the same material. Removing the id first
  // serves both directions: it is the whole job when unticking, and it prevents a duplicate when
  // ticking. With [4, 9], unticking 4 gives [9], and ticking it again gives [9, 4].
  const ids = state.addMaterialIdList.filter(id => String(id) !== String(row.id));
  return {
    materialList: state.materialList.map((m, i) => (i === index ? { ...m, isChoosed: ticking ? 1 : 0 } : m)),
    addMaterialIdList: ticking ? [...ids, row.id] : ids,
  };
}

export default class AddCourseMaterial extends Screen<ScreenProps<'AddCourseMaterial'>, State> {
  state: State = { materialList: [], addMaterialIdList: [] };

  componentDidMount(): void {
    // Every loaded row starts unticked, which matches the empty id list set at construction. An
    // empty answer from the server leaves the list blank.
    void addMaterialList(
      { course_id: this.props.route.params?.courseId },
      { owner: this, ok: r => r && this.setState({ materialList: r.map(m => ({ ...m, isChoosed: 0 as const })) }), fail: () => true },
    );
  }

  _chooseMaterial = (index: number): void => {
    // The updater form makes quick presses build on each other's result instead of on a stale
    // state.
    this.setState(s => toggleChoice(s, index));
  };

  _addMaterial = (): void => {
    // With nothing ticked the button does nothing: no request and no message.
    if (this.state.addMaterialIdList.length === 0) return;
    const courseId = this.props.route.params?.courseId;
    void addCourseMaterials(
      { courseId, materialIdList: this.state.addMaterialIdList },
      {
        owner: this,
        okBox: '添加课程资料成功',
        // Runs once the materials are added. The event carries an empty object here, while
        // ChooseRange can post type and itemList under the same name, so a listener has to accept
        // both shapes.
        ok: () => {
          AppEventBus.post('CourseSet', {});
          navigate('CourseSet', { courseId });
        },
      },
    );
  };

  /**
   * The index must be the row's position in the state's materialList, because toggleChoice looks
   * the row up by it. That holds while the FlatList gets the unfiltered list.
   */
  renderMaterial = (material: OfferedRow, index: number): React.JSX.Element => (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: material.isChoosed === 1 }}
      accessibilityLabel={material.title}
      onPress={() => this._chooseMaterial(index)}
      style={styles.row}>
      <MaterialCoverMark coverUrl={material.coverUrl} media={material.media} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {material.title}
      </Text>
      <Text style={styles.addText}>添加</Text>
      <Image source={material.isChoosed === 1 ? teachingImages.tickOn : teachingImages.tickOff} style={styles.tick} />
    </Pressable>
  );

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <FlatList data={this.state.materialList} keyExtractor={m => String(m.id)} renderItem={({ item, index }) => this.renderMaterial(item, index)} />
        <View style={styles.bottom}>
          <PrimaryButton text="确认添加资料" onPress={this._addMaterial} style={styles.button} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: listRow,
  title: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.medium, color: colors.text },
  addText: { fontSize: fontSizes.body, color: colors.textSecondary, marginHorizontal: spacing.sm },
  tick: { width: 20, height: 20 },
  bottom: { backgroundColor: colors.surface, paddingVertical: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  button: { marginTop: 0 },
});
