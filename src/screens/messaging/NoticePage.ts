// What the two notice pages share: a list loaded page by page as it is
// scrolled to its end (the page number sent as `start`, an empty page ending
// the list), and a reload from page 0 when the page's event is heard.
import type { FootPaging } from '../../api/paging';
import { footPageLoaded, footStart, nextFootPage } from '../../api/paging';
import type { ApiOptions } from '../../api/request';
import { Screen } from '../../app/Screen';

export type NoticePageState<K extends string, T> = FootPaging & { [key in K]: T[] };

/** A notice's read mark: 0 or false not read yet, 1 or true read. */
export const isRead = (read: boolean | number): boolean => read === true || read === 1;

export abstract class NoticePage<K extends string, T> extends Screen<object, NoticePageState<K, T>> {
  /** The state field that holds the rows. */
  protected abstract readonly listKey: K;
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
}
