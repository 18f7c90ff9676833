// What the two notice pages share: a list loaded page by page as it is
// scrolled to its end (the page number sent as `start`, an empty page ending
// the list), a reload from page 0 when the page's event is heard, and the
// frame of a row with its unread point.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FootPager, footStart, type FootPaging } from '../../api/paging';
import type { ApiOptions } from '../../api/request';
import { Screen } from '../../base/Screen';
import { FootList } from '../../ui/ListFooter';
import { colors, fontSizes, spacing } from '../../ui/theme';

export type NoticePageState<K extends string, T> = FootPaging & { [key in K]: T[] };

/** A notice's read mark: 0 or false not read yet, 1 or true read. */
export const isRead = (read: boolean | number): boolean => read === true || read === 1;

/** The red point left of a notice not read yet; the same room is kept empty once it is read. */
export function UnreadPoint({ id, read }: { id: number | string; read: boolean | number }): React.JSX.Element {
  return <View style={noticeRowStyles.pointBox}>{isRead(read) ? null : <View style={noticeRowStyles.point} testID={`unread-${id}`} />}</View>;
}

/**
 * A notice page's rows, paging and reload listener. The notices screen makes
 * one per page and keeps it until it closes, so the page lives as long as
 * the screen even when its drawing does not: a tab view drops the drawing of
 * a page not shown while the screen is covered by another (in a browser a
 * covered screen measures 0 wide) and draws it again later, from the same
 * rows, without asking for them again.
 */
export class NoticeRows<K extends string, T extends { id: number | string }> {
  state: NoticePageState<K, T>;
  readonly pager: FootPager<T>;
  private draw: ((state: NoticePageState<K, T>) => void) | null = null;
  private started = false;

  constructor(
    /** The notices screen: its requests and its listener end with it. */
    readonly owner: Pick<Screen, 'closed' | 'listen'>,
    readonly listKey: K,
    /** The event that empties the page and loads it again from page 0. */
    private readonly reloadEvent: 'bookingNotice' | 'systemNotice',
    fetchPage: (start: number, options: ApiOptions<T[]>) => Promise<unknown>,
  ) {
    this.state = { [listKey]: [], ...footStart } as NoticePageState<K, T>;
    this.pager = new FootPager<T>({
      show: (paging, rows) => this.update(s => ({ ...paging, ...(rows ? { [listKey]: rows(s[listKey]) } : {}) }) as Partial<NoticePageState<K, T>>),
      askPage: (page, answer) =>
        void fetchPage(page, { owner, ok: r => answer.ok(r), fail: answer.failed, error: answer.failed }),
    });
  }

  /**
   * The page's drawing follows the rows from now on, until the returned
   * function is called. The first drawing loads page 0 and starts listening.
   */
  attach(draw: (state: NoticePageState<K, T>) => void): () => void {
    this.draw = draw;
    if (!this.started) {
      this.started = true;
      this.pager.start();
      this.owner.listen(this.reloadEvent, () => this.pager.reload());
    }
    return () => {
      if (this.draw === draw) this.draw = null;
    };
  }

  /** Changes the rows or the paging and draws the page again. */
  update(change: (state: NoticePageState<K, T>) => Partial<NoticePageState<K, T>>): void {
    this.state = { ...this.state, ...change(this.state) };
    this.draw?.(this.state);
  }

  /** Changes the rows. */
  setRows(update: (rows: T[]) => T[]): void {
    this.update(s => ({ [this.listKey]: update(s[this.listKey]) }) as Partial<NoticePageState<K, T>>);
  }
}

export interface NoticePageProps<K extends string, T extends { id: number | string }> {
  rows: NoticeRows<K, T>;
}

export abstract class NoticePage<K extends string, T extends { id: number | string }> extends Screen<NoticePageProps<K, T>, NoticePageState<K, T>> {
  state: NoticePageState<K, T> = this.props.rows.state;
  /** The list's test id. */
  protected abstract readonly listId: string;
  protected abstract renderRow: ({ item }: { item: T }) => React.JSX.Element;
  private detach: () => void = () => undefined;

  componentDidMount(): void {
    this.detach = this.props.rows.attach(state => this.setState(state));
    if (this.state !== this.props.rows.state) this.setState(this.props.rows.state);
  }

  componentWillUnmount(): void {
    this.detach();
  }

  protected rows(): T[] {
    return this.state[this.props.rows.listKey];
  }

  render(): React.JSX.Element {
    return (
      <FootList
        testID={this.listId}
        style={noticeRowStyles.list}
        data={this.rows()}
        keyExtractor={(n, index) => `${n.id}-${index}`}
        renderItem={this.renderRow}
        showFoot={this.state.showFoot}
        onEndReached={this.props.rows.pager.endReached}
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
  // On a narrow phone or with a larger font the date wraps at its side of the line.
  date: { flexShrink: 1, textAlign: 'right', fontSize: fontSizes.caption, color: colors.textMuted, marginLeft: spacing.sm },
});
