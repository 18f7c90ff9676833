// What the two notice pages share: a list loaded page by page as it is
// scrolled to its end (the page number sent as `start`, an empty page ending
// the list), a reload from page 0 when the page's event is heard, and the
// frame of a row with its unread point.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { FootPaging } from '../../api/paging';
import { footPageLoaded, footStart, nextFootPage } from '../../api/paging';
import type { ApiOptions } from '../../api/request';
import { Screen } from '../../base/Screen';
import ListFooter from '../../ui/ListFooter';
import { colors, fontSizes, spacing } from '../../ui/theme';

export type NoticePageState<K extends string, T> = FootPaging & { [key in K]: T[] };

/** A notice's read mark: 0 or false not read yet, 1 or true read. */
export const isRead = (read: boolean | number): boolean => read === true || read === 1;

/** The red point left of a notice not read yet; the same room is kept empty once it is read. */
export function UnreadPoint({ id, read }: { id: number | string; read: boolean | number }): React.JSX.Element {
  return <View style={noticeRowStyles.pointBox}>{isRead(read) ? null : <View style={noticeRowStyles.point} testID={`unread-${id}`} />}</View>;
}

export abstract class NoticePage<K extends string, T extends { id: number | string }> extends Screen<object, NoticePageState<K, T>> {
  /** The state field that holds the rows. */
  protected abstract readonly listKey: K;
  /** The list's test id. */
  protected abstract readonly listId: string;
  protected abstract renderRow: ({ item }: { item: T }) => React.JSX.Element;
  /** The event that empties the page and loads it again from page 0. */
  protected abstract readonly reloadEvent: 'bookingNotice' | 'systemNotice';
  protected abstract fetchPage(start: number, options: ApiOptions<T[]>): Promise<unknown>;

  // A reload starts a new round; pages asked for in an earlier round are
  // dropped when they come, so an old page never lands behind the new page 0.
  private round = 0;
  // Set while a further page is on its way, so that two end-of-list reports
  // in a row ask for it once.
  private asking = false;

  componentDidMount(): void {
    this._loadPage(0);
    this.listen(this.reloadEvent, () => this._reload());
  }

  protected rows(): T[] {
    return this.state[this.listKey];
  }

  protected setRows(update: (rows: T[]) => T[]): void {
    this.setState(s => ({ [this.listKey]: update(s[this.listKey]) }) as unknown as NoticePageState<K, T>);
  }

  _loadPage(page: number): void {
    const round = this.round;
    void this.fetchPage(page, {
      owner: this,
      ok: r => {
        if (round !== this.round) return;
        this.asking = false;
        this.setState(s => {
          const next = footPageLoaded(s[this.listKey], page, r ?? []);
          return { [this.listKey]: next.rows, pageNumber: next.pageNumber, showFoot: next.showFoot } as unknown as NoticePageState<K, T>;
        });
      },
    });
  }

  _endReached = (): void => {
    const page = nextFootPage(this.state);
    if (page === null || this.asking) return;
    this.asking = true;
    this.setState({ showFoot: 2 } as NoticePageState<K, T>);
    this._loadPage(page);
  };

  _reload(): void {
    this.round++;
    this.asking = false;
    this.setState({ [this.listKey]: [], ...footStart } as unknown as NoticePageState<K, T>);
    this._loadPage(0);
  }

  render(): React.JSX.Element {
    return (
      <FlatList
        testID={this.listId}
        style={noticeRowStyles.list}
        data={this.rows()}
        keyExtractor={(n, index) => `${n.id}-${index}`}
        renderItem={this.renderRow}
        onEndReached={this._endReached}
        onEndReachedThreshold={0.1}
        ListFooterComponent={<ListFooter showFoot={this.state.showFoot} />}
      />
    );
  }
}

export const noticeRowStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
    paddingRight: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pointBox: { width: spacing.lg, alignItems: 'center', paddingTop: 18 },
  point: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: fontSizes.caption, color: colors.textMuted, marginLeft: spacing.sm },
});
