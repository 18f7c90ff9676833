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
