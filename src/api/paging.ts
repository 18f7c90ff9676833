// The two paging schemes of the app's long lists.
//
// Footer scheme (`showFoot`): pages from 0; an empty page ends the list.
//   0 idle (more may come), 1 "没有更多数据了", 2 loading.
// Page-size scheme (`currentStatus`): query `page` and `count`; a page
// shorter than the page size is the last.
//   0 idle, 1 loading, 2 last page reached, 3 search results shown.

export type ShowFoot = 0 | 1 | 2;

export interface FootPaging {
  pageNumber: number;
  showFoot: ShowFoot;
}

/** The state of a footer list when first shown; page 0 is asked for at once. */
export const footStart: FootPaging = { pageNumber: 0, showFoot: 0 };

/** The page to ask for when the list is scrolled to its end, or null when nothing is asked for. */
export function nextFootPage(state: FootPaging): number | null {
  return state.showFoot === 0 ? state.pageNumber + 1 : null;
}

/** The state after a page came back with `c` 0: rows appended, or the end shown for an empty page. */
export function footPageLoaded<T>(
  rows: readonly T[],
  page: number,
  pageRows: readonly T[] | null | undefined,
): FootPaging & { rows: T[] } {
  const more = pageRows ?? [];
  if (more.length === 0) return { rows: [...rows], pageNumber: page, showFoot: 1 };
  return { rows: [...rows, ...more], pageNumber: page, showFoot: 0 };
}

/** How one request of a footer list ended, handed to the screen's call. */
export interface FootAnswer<Row> {
  /** `c` 0 with the page's rows; none or an empty list ends the list. */
  ok: (rows: readonly Row[] | null | undefined) => void;
  /** `c` not 0 or no usable reply; the reason is shown by the request helper. */
  failed: () => void;
}

/** What a footer list's screen holds and how it asks the server. */
export interface FootPagerHost<Row> {
  /**
   * Shows the paging state. `rows`, when given, turns the rows shown into the
   * new ones; it is given the rows as the screen's state holds them then, so
   * that rows the screen changed or removed meanwhile stay as they are.
   */
  show(paging: FootPaging, rows?: (shown: readonly Row[]) => Row[]): void;
  /** Asks for page `page`. */
  askPage(page: number, answer: FootAnswer<Row>): void;
}

/**
 * The paging of a footer list: page 0 when first shown, the next page each
 * time the list's end comes near while the footer is idle, the end at the
 * first empty page. One page is on its way at a time: end reports that come
 * while a page is asked for (the list reports its end on every layout and
 * scroll near it) ask for nothing. A failed page leaves the footer as it was:
 * "正在加载更多数据..." for a further page, so nothing more is asked; idle
 * for page 0, so the next end asks for page 1.
 */
export class FootPager<Row> {
  // Mirrors the screen's paging at once: its state takes it later, in
  // React's batch, and an end reported in between must not ask for the page
  // that just came.
  private paging: FootPaging = footStart;
  private asking = false;
  // A reload starts a new round; a page asked for in an earlier round is
  // dropped when it comes, so an old page never lands behind the new page 0.
  private round = 0;

  constructor(private readonly host: FootPagerHost<Row>) {}

  /** Asks for page 0; the screen calls it when first shown. */
  start = (): void => this.ask(0);

  /** The list's end came near: the next page, if the footer is idle and no page is on its way. */
  endReached = (): void => {
    const page = nextFootPage(this.paging);
    if (page === null || this.asking) return;
    this.show({ ...this.paging, showFoot: 2 });
    this.ask(page);
  };

  /** Empties the list and asks for page 0 again. */
  reload = (): void => {
    this.round++;
    this.show(footStart, () => []);
    this.ask(0);
  };

  private show(paging: FootPaging, rows?: (shown: readonly Row[]) => Row[]): void {
    this.paging = paging;
    this.host.show(paging, rows);
  }

  private ask(page: number): void {
    const round = this.round;
    this.asking = true;
    this.host.askPage(page, {
      ok: pageRows => {
        if (round !== this.round) return;
        this.asking = false;
        const next = footPageLoaded([], page, pageRows);
        this.show({ pageNumber: next.pageNumber, showFoot: next.showFoot }, shown => [...shown, ...next.rows]);
      },
      failed: () => {
        if (round === this.round) this.asking = false;
      },
    });
  }
}

export type CurrentStatus = 0 | 1 | 2 | 3;
export const STATUS_IDLE = 0;
export const STATUS_LOADING = 1;
export const STATUS_END = 2;
export const STATUS_SEARCH = 3;

/** The status after a page of `count` rows came back, for a page size of `perPage`. */
export function statusAfterPage(count: number, perPage: number): CurrentStatus {
  return count < perPage ? STATUS_END : STATUS_IDLE;
}

/** Only an idle list loads its next page at the end. */
export function canLoadMore(status: CurrentStatus): boolean {
  return status === STATUS_IDLE;
}

/** How one request of a page-size list ended, handed to the screen's call. */
export interface PageAnswer<Row> {
  /** `c` 0: the rows; `count` decides whether more may come (the number of rows unless given). */
  ok: (rows: readonly Row[] | null | undefined, count?: number) => void;
  /** `c` not 0; the result is the call's `fail` result (true keeps its reason from the user). */
  fail: () => boolean;
  /** No usable reply. */
  error: () => void;
}

/** What a page-size list's screen holds and how it asks the server. */
export interface SearchPagerHost<Row> {
  /** The rows shown, the next page to ask for and the page size, as they are now. */
  current(): { rows: readonly Row[]; pageNum: number; perPageNum: number };
  /** Shows the status, and the rows and next page when given; `then` runs once they are in the state. */
  show(currentStatus: CurrentStatus, list?: { rows: Row[]; pageNum: number }, then?: () => void): void;
  /** Asks for page `page` of `count` rows; the reason of a refusal is shown. */
  askPage(page: number, count: number, answer: PageAnswer<Row>): void;
  /** Asks for every row that matches `text`, silently. */
  askSearch(text: string, answer: PageAnswer<Row>): void;
}

/**
 * The paging of a page-size list with a search over all its rows. Pages are
 * appended while they are full; a search replaces them and stops paging until
 * an empty text is searched, which starts again from page 0. A failed page is
 * asked for again at the next scroll to the end; a failed search shows nothing
 * and leaves the list as it was.
 */
export class SearchPager<Row> {
  // Answers apply only to the list they were asked for: a search or a return
  // to the pages starts a new one, so a late page is not added to search
  // results and a late search does not replace newer rows.
  private generation = 0;
  // Mirrors the screen's `currentStatus` at once, so two end-of-list reports
  // in a row ask for one page.
  private status: CurrentStatus = STATUS_IDLE;
  // Likewise the rows and the next page last shown: the screen's state takes
  // them later, in React's batch, and a page asked for in between must not be
  // the one that just came.
  private list: { rows: Row[]; pageNum: number } | null = null;

  constructor(private readonly host: SearchPagerHost<Row>) {}

  private show(status: CurrentStatus, list?: { rows: Row[]; pageNum: number }, then?: () => void): void {
    this.status = status;
    if (list) this.list = list;
    this.host.show(status, list, then);
  }

  /** The rows and next page as last shown, with the screen's page size. */
  private current(): { rows: readonly Row[]; pageNum: number; perPageNum: number } {
    const now = this.host.current();
    return this.list ? { ...this.list, perPageNum: now.perPageNum } : now;
  }

  /** Asks for the next page; the screen calls it when first shown. */
  loadPage = (): void => {
    const generation = this.generation;
    const stale = (): boolean => generation !== this.generation;
    const { pageNum, perPageNum } = this.current();
    this.show(STATUS_LOADING);
    this.host.askPage(pageNum, perPageNum, {
      ok: (rows, count) => {
        if (stale()) return;
        const more = rows ?? [];
        const now = this.current();
        this.show(statusAfterPage(count ?? more.length, now.perPageNum), { rows: [...now.rows, ...more], pageNum: now.pageNum + 1 });
      },
      fail: () => {
        if (!stale()) this.show(STATUS_IDLE);
        return false;
      },
      error: () => {
        if (!stale()) this.show(STATUS_IDLE);
      },
    });
  };

  /** The list was scrolled to its end: the next page, if the list is idle. */
  endReached = (): void => {
    if (canLoadMore(this.status)) this.loadPage();
  };

  /** "搜索" with the field's text: the matching rows, or back to the pages for an empty text. */
  search = (text: string): void => {
    if (text.length === 0) {
      if (this.status !== STATUS_SEARCH) return;
      this.generation++;
      this.show(STATUS_IDLE, { rows: [], pageNum: 0 }, this.loadPage);
      return;
    }
    const generation = ++this.generation;
    const before = this.status;
    // A page that was on its way is asked for again at the next scroll to the
    // end, so no page is added twice.
    const failed = (): void => {
      if (generation === this.generation && before === STATUS_LOADING) this.show(STATUS_IDLE);
    };
    this.host.askSearch(text, {
      ok: rows => {
        if (generation === this.generation) this.show(STATUS_SEARCH, { rows: [...(rows ?? [])], pageNum: 0 });
      },
      fail: () => {
        failed();
        return true;
      },
      error: failed,
    });
  };
}
