// "课程资料": a course's materials, page by page. Opened from the course
// settings it is in setting mode: the row "添加课程资料" opens the tutor's
// materials to add, and each row can be taken out of the course with "删除".
// Elsewhere it only shows. A tap on a row itself does nothing.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import type { Id } from '../../base/routeParams';
import { FootPager, type FootAnswer, type ShowFoot } from '../../api/paging';
import { courseMaterials, deleteCourseMaterial, type CourseMaterial } from '../../api/teaching';
import { showMessage } from '../../base/dialogs';
import { FootList } from '../../ui/ListFooter';
import { listRow } from '../../ui/listRow';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { MaterialCoverMark } from './MaterialCoverMark';
import { rowStyles } from './rows';
import { teachingImages } from '../../assets/teaching/images';

/**
 * The list has two writers: the pager's `show` callback and `_delete`. Both use the updater form
 * of `setState`, so neither works on an outdated list.
 */
interface State {
  showFoot: ShowFoot;
  materialList: CourseMaterial[];
  pageNumber: number;
  id: Id | null;
}

/**
 * The pager decides when a page is needed and calls `_fetchData` through `askPage`; the reply goes
 * back to the pager, which updates the screen through `show`. Deleting bypasses the pager and
 * edits the list in the state directly.
 */
export default class MaterialOfCourse extends Screen<ScreenProps<'MaterialOfCourse'>, State> {
  state: State = { showFoot: 0, materialList: [], pageNumber: 0, id: null };

  /**
   * The strict comparison turns missing params or a missing flag into false, so adding and
   * deleting appear only when the caller asked for them explicitly.
   */
  private get isSettingCourse(): boolean {
    return this.props.route.params?.isSettingCourse === true;
  }

  /**
   * `rows` is a function applied to the list as it is when the update runs. If 5 is deleted from
   * [5, 6] while a page is on its way, `rows` receives [6] and not the list from the time of the
   * request. Without `rows` the list stays and just the paging fields change.
   */
  readonly pager = new FootPager<CourseMaterial>({
    show: (paging, rows) => this.setState(s => ({ ...paging, materialList: rows ? rows(s.materialList) : s.materialList })),
    askPage: (page, answer) => void this._fetchData(page, answer),
  });

  /**
   * Loading goes through the pager from the start; calling `_fetchData` directly would bypass its
   * paging.
   */
  componentDidMount(): void {
    this.pager.start();
  }

  /**
   * Every outcome has to be reported to `answer`, as the pager learns of the result in no other
   * way. An empty reply passes undefined as the list, and a refusal and a network error both end
   * in `failed`.
   */
  async _fetchData(page: number, answer: FootAnswer<CourseMaterial>): Promise<void> {
    const courseId = this.props.route.params?.courseId;
    // Remembers the course for `_delete`.
    this.setState({ id: courseId });
    await courseMaterials(
      { courseId, page },
      { owner: this, ok: r => answer.ok(r?.materialList), fail: answer.failed, error: answer.failed },
    );
  }

  _onEndReached = (): void => this.pager.endReached();

  _delete = (material: CourseMaterial): void => {
    // Before the first fetch has stored the id, the route's own value is used.
    const courseId = this.state.id ?? this.props.route.params?.courseId;
    void deleteCourseMaterial(
      { courseId, materialId: material.id },
      {
        owner: this,
        // The row goes only after the server has confirmed, so a failed deletion leaves it in
        // place. It is matched by id, not by position, because the list may have changed
        // meanwhile: taking 5 out of 4, 5, 6 leaves 4, 6. No page is requested again.
        ok: () => {
          this.setState(s => ({ materialList: s.materialList.filter(m => m.id !== material.id) }));
          AppEventBus.post('CourseSet', 'delete');
          showMessage('删除成功');
        },
      },
    );
  };

  /**
   * The row is a plain `View`, so the delete text is its one touch target; `hitSlop` extends that
   * target by 8 points on each side. The label includes the title to tell the buttons of different
   * rows apart.
   */
  renderMaterial = (material: CourseMaterial): React.JSX.Element => (
    <View style={styles.row} testID={`course-material-${material.id}`}>
      <MaterialCoverMark coverUrl={material.coverUrl} media={material.media} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {material.title}
        </Text>
        <Text style={styles.line}>{'时间：' + material.date}</Text>
      </View>
      {this.isSettingCourse ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`删除${material.title}`} onPress={() => this._delete(material)} hitSlop={8}>
          <Text style={styles.delete}>删除</Text>
        </Pressable>
      ) : null}
    </View>
  );

  render(): React.JSX.Element {
    // Read from the route and not from `state.id`, so the add row has the course even before the
    // first fetch.
    const courseId = this.props.route.params?.courseId;
    return (
      <View style={styles.page}>
        <FootList
          testID="course-material-list"
          data={this.state.materialList}
          keyExtractor={m => String(m.id)}
          renderItem={({ item }) => this.renderMaterial(item)}
          showFoot={this.state.showFoot}
          onEndReached={this._onEndReached}
          ListHeaderComponent={
            this.isSettingCourse ? (
              <Pressable accessibilityRole="button" accessibilityLabel="添加课程资料" onPress={() => push('AddCourseMaterial', { courseId })} style={rowStyles.addRow}>
                <Text style={rowStyles.addText}>添加课程资料</Text>
                <Image source={teachingImages.add} style={rowStyles.addMark} />
              </Pressable>
            ) : null
          }
        />
      </View>
    );
  }
}

/**
 * `body` takes the width left between the cover and the delete text, so a long title is cut with
 * an ellipsis instead of pushing "删除" off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: listRow,
  body: { flex: 1, marginLeft: spacing.md },
  title: { fontSize: fontSizes.medium, color: colors.text },
  line: { fontSize: fontSizes.small, color: colors.textSubtle, marginTop: spacing.xs },
  delete: { fontSize: fontSizes.body, color: colors.danger, paddingLeft: spacing.md },
});
