// The recommended materials, ten to a page, loaded as the list is scrolled to
// its end, and a search over all of them that replaces the pages until the
// field is emptied and searched again. A row opens the material's detail.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { recommendMaterail, type RecommendedMaterial } from '../../api/materials';
import {
  STATUS_END,
  STATUS_IDLE,
  STATUS_LOADING,
  STATUS_SEARCH,
  canLoadMore,
  statusAfterPage,
  type CurrentStatus,
} from '../../api/paging';
import SearchRow from '../../ui/SearchRow';
import { colors, fontSizes, spacing } from '../../ui/theme';
import MaterialCover from '../home/MaterialCover';

export interface MaterialListState {
  searchTxt: string;
  materialList: RecommendedMaterial[];
  currentStatus: CurrentStatus;
  /** the next page to load, from 0 */
  pageNum: number;
  perPageNum: number;
}

export default class MaterialList extends Screen<ScreenProps<'MaterialList'>, MaterialListState> {
  state: MaterialListState = { searchTxt: '', materialList: [], currentStatus: STATUS_IDLE, pageNum: 0, perPageNum: 10 };

  // Answers apply only to the list they were asked for: a search or a return
  // to the pages starts a new one, so a late page is not added to search
  // results and a late search does not replace newer rows.
  private generation = 0;
  // Mirrors `currentStatus` at once, so two end-of-list reports in a row ask for one page.
  private status: CurrentStatus = STATUS_IDLE;

  componentDidMount(): void {
    this._loadPage();
  }

  private setStatus(currentStatus: CurrentStatus, extra: Partial<MaterialListState> = {}): void {
    this.status = currentStatus;
    this.setState({ ...extra, currentStatus } as MaterialListState);
  }

  _loadPage = (): void => {
    const generation = this.generation;
    const { pageNum, perPageNum } = this.state;
    const stale = (): boolean => generation !== this.generation;
    this.setStatus(STATUS_LOADING);
    void recommendMaterail(
      { page: pageNum, count: perPageNum, searchTxt: '' },
      {
        owner: this,
        ok: r => {
          if (stale()) return;
          const rows = r ?? [];
          this.setStatus(statusAfterPage(rows.length, this.state.perPageNum), {
            materialList: [...this.state.materialList, ...rows],
            pageNum: this.state.pageNum + 1,
          });
        },
        // The next scroll to the end tries the same page again.
        fail: () => {
          if (!stale()) this.setStatus(STATUS_IDLE);
          return false;
        },
        error: () => {
          if (!stale()) this.setStatus(STATUS_IDLE);
        },
      },
    );
  };

  _endReached = (): void => {
    if (canLoadMore(this.status)) this._loadPage();
  };

  _search = (): void => {
    const { searchTxt } = this.state;
    if (searchTxt.length === 0) {
      if (this.status !== STATUS_SEARCH) return;
      // Back to the pages, from page 0.
      this.generation++;
      this.status = STATUS_IDLE;
      this.setState({ materialList: [], pageNum: 0, currentStatus: STATUS_IDLE }, this._loadPage);
      return;
    }
    const generation = ++this.generation;
    const before = this.status;
    // A failed search shows nothing and leaves the list as it was; the pages
    // go on from where they were, so no page is added twice. A page that was
    // on its way is asked for again at the next scroll to the end.
    const failed = (): void => {
      if (generation === this.generation && before === STATUS_LOADING) this.setStatus(STATUS_IDLE);
    };
    void recommendMaterail(
      { page: 0, count: 0, searchTxt },
      {
        owner: this,
        silent: true,
        ok: r => {
          if (generation !== this.generation) return;
          this.setStatus(STATUS_SEARCH, { materialList: r ?? [], pageNum: 0 });
        },
        fail: () => {
          failed();
          return true;
        },
        error: failed,
      },
    );
  };

  renderFooter(): React.JSX.Element {
    const { currentStatus } = this.state;
    let text = '';
    if (currentStatus === STATUS_LOADING) text = '正在加载资料';
    else if (currentStatus === STATUS_END || currentStatus === STATUS_SEARCH) text = '没有更多资料了';
    return <View style={styles.footer}>{text ? <Text style={styles.footerText}>{text}</Text> : null}</View>;
  }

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

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={this._search} />
        <FlatList
          data={this.state.materialList}
          keyExtractor={(m, index) => `${m.id}-${index}`}
          renderItem={this.renderRow}
          ListFooterComponent={this.renderFooter()}
          onEndReached={this._endReached}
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.fieldBackground },
  cover: { width: 72, height: 72 },
  title: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.medium, color: colors.textStrong },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: fontSizes.body, color: colors.textMuted },
});
