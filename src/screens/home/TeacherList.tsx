// All tutors, ten to a page, loaded as the list is scrolled to its end, and
// a search over all tutors that replaces the pages until it is emptied.
import React from 'react';
import { FlatList, PixelRatio, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { teacherList, teacherListSearch } from '../../api/discovery';
import { STATUS_IDLE, SearchPager, type CurrentStatus } from '../../api/paging';
import { StatusFooter } from '../../ui/ListFooter';
import SearchRow from '../../ui/SearchRow';
import { colors } from '../../ui/theme';
import { ROW_LINE_HEIGHT, RowLine, TutorLineRow, tutorLine, tutorRowHeight, type TutorLine, type TutorSummary } from './TutorRow';

// Every row is a tutor row and its line, so the list places rows without
// measuring them (at the window's font scale), and keeps only a few screens
// of rows drawn around the visible ones however long it grows.
const rowLayout = (_data: ArrayLike<TutorLine> | null | undefined, index: number) => {
  const length = tutorRowHeight(PixelRatio.getFontScale()) + ROW_LINE_HEIGHT;
  return { length, offset: length * index, index };
};
const rowKey = (t: TutorLine, index: number): string => `${t.id}-${index}`;

// A row's line never changes, so a row is drawn once when it comes into the
// window and not again when a page is added or the footer changes.
const ListedTutor = React.memo(function ListedTutor({ line }: { line: TutorLine }): React.JSX.Element {
  return (
    <>
      <TutorLineRow line={line} onPress={() => push('PersonalInfo', { teacherId: line.id })} />
      <RowLine />
    </>
  );
});
const renderRow = ({ item }: ListRenderItemInfo<TutorLine>): React.JSX.Element => <ListedTutor line={item} />;

interface State {
  searchTxt: string;
  teacherList: TutorLine[];
  currentStatus: CurrentStatus;
  pageNum: number;
  perPageNum: number;
}

export default class TeacherList extends Screen<ScreenProps<'TeacherList'>, State> {
  state: State = { searchTxt: '', teacherList: [], currentStatus: STATUS_IDLE, pageNum: 0, perPageNum: 10 };

  // The texts many tutors share (schools, majors, result lines), one copy each.
  private texts = new Map<string, string>();
  private shared = (text: string): string => {
    const kept = this.texts.get(text);
    if (kept !== undefined) return kept;
    this.texts.set(text, text);
    return text;
  };
  private lines = (tutors: readonly TutorSummary[] | undefined): TutorLine[] | undefined => tutors?.map(t => tutorLine(t, this.shared));

  private pager = new SearchPager<TutorLine>({
    current: () => ({ rows: this.state.teacherList, pageNum: this.state.pageNum, perPageNum: this.state.perPageNum }),
    show: (currentStatus, list, then) =>
      list ? this.setState({ currentStatus, teacherList: list.rows, pageNum: list.pageNum }, then) : this.setState({ currentStatus }, then),
    askPage: (page, count, answer) =>
      void teacherList({ page, count }, {
        owner: this,
        ok: r => answer.ok(this.lines(r?.teacherList), typeof r?.count === 'number' ? r.count : undefined),
        fail: answer.fail,
        error: answer.error,
      }),
    askSearch: (searchTxt, answer) =>
      void teacherListSearch({ searchTxt }, { owner: this, silent: true, ok: r => answer.ok(this.lines(r?.teacherList)), fail: answer.fail, error: answer.error }),
  });

  componentDidMount(): void {
    this.pager.loadPage();
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={() => this.pager.search(this.state.searchTxt)} />
        <FlatList
          data={this.state.teacherList}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ListFooterComponent={<StatusFooter status={this.state.currentStatus} loading="正在加载教师" end="没有更多教师了" />}
          getItemLayout={rowLayout}
          initialNumToRender={12}
          windowSize={5}
          onEndReached={this.pager.endReached}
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
});
