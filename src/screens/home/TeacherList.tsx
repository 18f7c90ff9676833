// All tutors, ten to a page, loaded as the list is scrolled to its end, and
// a search over all tutors that replaces the pages until it is emptied.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { push } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { teacherList, teacherListSearch, type TutorSummary } from '../../api/discovery';
import {
  STATUS_IDLE,
  STATUS_LOADING,
  STATUS_SEARCH,
  canLoadMore,
  statusAfterPage,
  type CurrentStatus,
} from '../../api/paging';
import SearchRow from '../../ui/SearchRow';
import { colors } from '../../ui/theme';
import TutorRow, { ROW_LINE_HEIGHT, RowLine, TUTOR_ROW_HEIGHT } from './TutorRow';

// Every row is a tutor row and its line, so the list places rows without
// measuring them, and keeps only a few screens of rows drawn around the
// visible ones however long it grows.
const ROW_HEIGHT = TUTOR_ROW_HEIGHT + ROW_LINE_HEIGHT;
const rowLayout = (_data: ArrayLike<TutorSummary> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

interface State {
  searchTxt: string;
  teacherList: TutorSummary[];
  currentStatus: CurrentStatus;
  pageNum: number;
  perPageNum: number;
}

export default class TeacherList extends Screen<ScreenProps<'TeacherList'>, State> {
  state: State = { searchTxt: '', teacherList: [], currentStatus: STATUS_IDLE, pageNum: 0, perPageNum: 10 };

  // The list's answers apply only to the list they were asked for: a search
  // or a return to the pages starts a new one, so a late page is not added to
  // search results and a late search does not replace newer rows.
  private generation = 0;
  // Mirrors `currentStatus` at once, so two end-of-list reports in a row ask for one page.
  private status: CurrentStatus = STATUS_IDLE;

  componentDidMount(): void {
    this._loadPage();
  }

  private setStatus(currentStatus: CurrentStatus, extra: Partial<State> = {}): void {
    this.status = currentStatus;
    this.setState({ ...extra, currentStatus } as State);
  }

  _loadPage = (): void => {
    const generation = this.generation;
    const { pageNum, perPageNum } = this.state;
    this.setStatus(STATUS_LOADING);
    const stale = (): boolean => generation !== this.generation;
    teacherList({ page: pageNum, count: perPageNum }, {
      owner: this,
      ok: r => {
        if (stale()) return;
        const rows = r?.teacherList ?? [];
        const count = typeof r?.count === 'number' ? r.count : rows.length;
        this.setStatus(statusAfterPage(count, this.state.perPageNum), {
          teacherList: [...this.state.teacherList, ...rows],
          pageNum: this.state.pageNum + 1,
        });
      },
      fail: () => {
        if (!stale()) this.setStatus(STATUS_IDLE);
        return false;
      },
      error: () => {
        if (!stale()) this.setStatus(STATUS_IDLE);
      },
    });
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
      this.setState({ teacherList: [], pageNum: 0, currentStatus: STATUS_IDLE }, this._loadPage);
      return;
    }
    const generation = ++this.generation;
    const before = this.status;
    teacherListSearch({ searchTxt }, {
      owner: this,
      silent: true,
      ok: r => {
        if (generation !== this.generation) return;
        this.setStatus(STATUS_SEARCH, { teacherList: r?.teacherList ?? [], pageNum: 0 });
      },
      // A failed search shows nothing and leaves the list as it was; the
      // pages go on from where they were, so no page is added twice.
      fail: () => {
        if (generation === this.generation && before === STATUS_LOADING) this.setStatus(STATUS_IDLE);
        return true;
      },
      error: () => {
        if (generation === this.generation && before === STATUS_LOADING) this.setStatus(STATUS_IDLE);
      },
    });
  };

  renderFooter(): React.JSX.Element {
    const { currentStatus } = this.state;
    let text = '';
    if (currentStatus === STATUS_LOADING) text = '正在加载教师';
    else if (currentStatus === 2 || currentStatus === STATUS_SEARCH) text = '没有更多教师了';
    return <View style={styles.footer}>{text ? <Text style={styles.footerText}>{text}</Text> : null}</View>;
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={this._search} />
        <FlatList
          data={this.state.teacherList}
          keyExtractor={(t, index) => `${t.id}-${index}`}
          renderItem={({ item }) => (
            <View>
              <TutorRow tutor={item} onPress={() => push('PersonalInfo', { teacherId: item.id })} />
              <RowLine />
            </View>
          )}
          ListFooterComponent={this.renderFooter()}
          getItemLayout={rowLayout}
          initialNumToRender={12}
          windowSize={5}
          onEndReached={this._endReached}
          onEndReachedThreshold={1}
          keyboardShouldPersistTaps="handled"
          testID="teacher-list"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: colors.textMuted },
});
