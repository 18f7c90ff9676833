// The recommended materials, ten to a page, loaded as the list is scrolled to
// its end, and a search over all of them that replaces the pages until the
// field is emptied and searched again. A row opens the material's detail.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { recommendMaterail, type RecommendedMaterial } from '../../api/materials';
import { STATUS_IDLE, SearchPager, type CurrentStatus } from '../../api/paging';
import { StatusFooter } from '../../ui/ListFooter';
import SearchRow from '../../ui/SearchRow';
import { listRow } from '../../ui/listRow';
import { colors, fontSizes, spacing } from '../../ui/theme';
import MaterialCover from '../home/MaterialCover';

/**
 * The pager changes rows, status and page number through `show`. `searchTxt` is only what stands
 * in the field; typing asks for nothing until the search is pressed.
 */
export interface MaterialListState {
  searchTxt: string;
  materialList: RecommendedMaterial[];
  currentStatus: CurrentStatus;
  /** the next page to load, from 0 */
  pageNum: number;
  /**
   * Stays at 10 in this screen; the list counts as ended when a page brings fewer rows.
   */
  perPageNum: number;
}

/**
 * Keeps the state and draws it, while `SearchPager` decides what to load and when.
 */
export default class MaterialList extends Screen<ScreenProps<'MaterialList'>, MaterialListState> {
  state: MaterialListState = { searchTxt: '', materialList: [], currentStatus: STATUS_IDLE, pageNum: 0, perPageNum: 10 };

  private pager = new SearchPager<RecommendedMaterial>({
    // Read at the moment of the call, so the pager works with the current state and keeps no copy
    // of this screen's rows.
    current: () => ({ rows: this.state.materialList, pageNum: this.state.pageNum, perPageNum: this.state.perPageNum }),
    // Without a list only the status changes, and rows and page number stay. `then` runs as the
    // `setState` callback, after the new state is in place, so a following `current` sees it.
    show: (currentStatus, list, then) =>
      list ? this.setState({ currentStatus, materialList: list.rows, pageNum: list.pageNum }, then) : this.setState({ currentStatus }, then),
    // One call serves both: a page has an empty search text, a search asks
    // for page 0 of 0 rows.
    askPage: (page, count, answer) =>
      void recommendMaterail({ page, count, searchTxt: '' }, { owner: this, ok: answer.ok, fail: answer.fail, error: answer.error }),
    // Silent, unlike a page: a failed search shows no message and the rows stay as they were.
    askSearch: (searchTxt, answer) =>
      void recommendMaterail({ page: 0, count: 0, searchTxt }, { owner: this, silent: true, ok: answer.ok, fail: answer.fail, error: answer.error }),
  });

  componentDidMount(): void {
    // Loads page 0; later pages come from `onEndReached`.
    this.pager.loadPage();
  }

  /**
   * A field and not a method, so `FlatList` gets the same function at each render. Only the id is
   * passed on, and the detail page loads the rest.
   */
  renderRow = ({ item }: { item: RecommendedMaterial }): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      testID={`material-${item.id}`}
      onPress={() => push('MaterialInfo', { materialId: item.id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <MaterialCover coverUrl={item.coverUrl} isMedia={item.media} style={styles.cover} />
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
    </Pressable>
  );

  /**
   * Row keys join id and index, so a material that turns up on two pages still has distinct keys,
   * such as `5-0` and `5-10`. A threshold of 1 asks for the next page one list height before the
   * end.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={() => this.pager.search(this.state.searchTxt)} />
        <FlatList
          data={this.state.materialList}
          keyExtractor={(m, index) => `${m.id}-${index}`}
          renderItem={this.renderRow}
          ListFooterComponent={<StatusFooter status={this.state.currentStatus} loading="正在加载资料" end="没有更多资料了" />}
          onEndReached={this.pager.endReached}
          onEndReachedThreshold={1}
          keyboardShouldPersistTaps="handled"
          testID="material-list"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: listRow,
  pressed: { backgroundColor: colors.fieldBackground },
  cover: { width: 72, height: 72 },
  title: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.medium, color: colors.textStrong },
});
