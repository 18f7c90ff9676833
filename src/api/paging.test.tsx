/*
 * Drives two ways of paging a list from the position of a screen: one whose footer number decides
 * whether another page is asked for, and one that compares a page's row count with the page size
 * and can also search. The first block sends real helper requests to a fake server. The pager
 * blocks instead record each request with its answer callbacks, so a test can settle requests
 * late, out of order or as failures. In each harness the pager reads or changes the same state
 * object that the assertions inspect, and requests are addressed by their position in `asked`.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import ListFooter, { StatusFooter } from '../ui/ListFooter';
import { fail, fakeServer, networkError, ok } from '../testing/fakeServer';
import { clearDialogs } from '../base/dialogs';
import {
  FootPager,
  STATUS_END,
  STATUS_IDLE,
  STATUS_LOADING,
  STATUS_SEARCH,
  SearchPager,
  canLoadMore,
  footPageLoaded,
  footStart,
  nextFootPage,
  statusAfterPage,
  type CurrentStatus,
  type FootAnswer,
  type FootPaging,
  type PageAnswer,
} from './paging';
import { post } from './request';

// A footer list as a screen keeps it, driven through the request helper the
// way every footer list is: the end of the list asks for the next page.
class FooterList {
  /**
   * The spread copies the shared starting values, so replacing state in one list leaves
   * `footStart` and other lists as they were.
   */
  state: FootPaging & { rows: number[] } = { ...footStart, rows: [] };

  /**
   * State changes in the `ok` callback alone. After a failure the page number, rows and footer
   * therefore stay as they were when the request went out, which the failure tests below depend
   * on.
   */
  async load(page: number): Promise<void> {
    await post<number[]>('/user/pay_history', { page }, {
      ok: rows => (this.state = footPageLoaded(this.state.rows, page, rows)),
    });
  }

  /**
   * Resolves to whether a page was asked for. `nextFootPage` gives null while the footer is 1 or
   * 2, so setting `showFoot` to 2 before the wait also blocks a second request during the load.
   */
  async endReached(): Promise<boolean> {
    const page = nextFootPage(this.state);
    if (page === null) return false;
    this.state = { ...this.state, showFoot: 2 };
    await this.load(page);
    return true;
  }
}

beforeEach(() => clearDialogs());

describe('footer paging', () => {
  // A short page does not end this kind of list: page 1 brings one row and the footer stays 0. The
  // empty page 2 still advances `pageNumber` to 2, but sets the footer to 1.
  it('appends pages and ends on the first empty page, asking nothing more', async () => {
    const server = fakeServer().onSequence('POST', '/user/pay_history', [ok([1, 2]), ok([3]), ok([])]);
    const list = new FooterList();
    await list.load(0);
    expect(list.state).toEqual({ rows: [1, 2], pageNumber: 0, showFoot: 0 });
    await list.endReached();
    expect(list.state).toEqual({ rows: [1, 2, 3], pageNumber: 1, showFoot: 0 });
    await list.endReached();
    expect(list.state).toEqual({ rows: [1, 2, 3], pageNumber: 2, showFoot: 1 });
    expect(await list.endReached()).toBe(false);
    expect(server.requests().map(r => r.body)).toEqual([{ page: 0 }, { page: 1 }, { page: 2 }]);
  });

  it('shows the end at once when the first page is empty', async () => {
    fakeServer().on('POST', '/user/pay_history', ok([]));
    const list = new FooterList();
    await list.load(0);
    expect(list.state.showFoot).toBe(1);
    expect(nextFootPage(list.state)).toBeNull();
  });

  // `endReached` has already set the footer to 2 when page 1 fails, and nothing resets it. That
  // leftover 2 makes `nextFootPage` return null, so the request count stays at two.
  it('keeps the loading footer after a failed page, and asks for no further page', async () => {
    const server = fakeServer().onSequence('POST', '/user/pay_history', [ok([1]), fail('服务器繁忙')]);
    const list = new FooterList();
    await list.load(0);
    await list.endReached();
    expect(list.state).toEqual({ rows: [1], pageNumber: 0, showFoot: 2 });
    expect(await list.endReached()).toBe(false);
    expect(server.requests()).toHaveLength(2);
  });

  // `load(0)` leaves the footer at 0 while it waits, so a failure does not block the list. The
  // next page is worked out as `pageNumber` + 1, here 0 + 1 = 1, whether or not page 0 ever
  // arrived.
  it('after a failed page 0 asks for page 1 next, never page 0 again', async () => {
    const server = fakeServer().onSequence('POST', '/user/pay_history', [networkError(), ok([5])]);
    const list = new FooterList();
    await list.load(0);
    expect(list.state).toEqual({ rows: [], pageNumber: 0, showFoot: 0 });
    await list.endReached();
    expect(server.requests().map(r => r.body)).toEqual([{ page: 0 }, { page: 1 }]);
    expect(list.state).toEqual({ rows: [5], pageNumber: 1, showFoot: 0 });
  });

  // Each row gives the footer number, the text expected on screen (null for none) and a text that
  // must be absent.
  it.each([
    [0, null, '没有更多数据了'],
    [1, '没有更多数据了', '正在加载更多数据...'],
    [2, '正在加载更多数据...', '没有更多数据了'],
  ] as const)('footer %d shows %p and not %p', (showFoot, shown, hidden) => {
    render(<ListFooter showFoot={showFoot} />);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });
});

describe('the footer pager', () => {
  // A screen's side of the pager: its state, and the pages it was asked for,
  // each answered later by the test in whatever order it likes.
  function list() {
    const state: FootPaging & { rows: number[] } = { ...footStart, rows: [] };
    const asked: { page: number; answer: FootAnswer<number> }[] = [];
    const pager = new FootPager<number>({
      // The pager passes `rows` as a function from the present rows to the new ones, and leaves it
      // out when just the paging values change. Applying it to `state.rows` at this moment keeps
      // changes the screen made while the page was loading.
      show: (paging, rows) => Object.assign(state, paging, rows ? { rows: rows(state.rows) } : {}),
      askPage: (page, answer) => asked.push({ page, answer }),
    });
    return { state, asked, pager, pages: () => asked.map(a => a.page) };
  }

  it('asks for one page at a time, page 0 included, however often the end is reported', () => {
    const { state, asked, pager, pages } = list();
    pager.start();
    pager.endReached();
    expect(pages()).toEqual([0]);
    // The footer is still 0 while page 0 is on its way, so the refused second request cannot be
    // explained by the footer: the pager has to remember the open request itself.
    expect(state.showFoot).toBe(0);
    asked[0].answer.ok([1, 2]);
    pager.endReached();
    pager.endReached();
    expect(pages()).toEqual([0, 1]);
    expect(state.showFoot).toBe(2);
    asked[1].answer.ok([]);
    pager.endReached();
    expect(pages()).toEqual([0, 1]);
    expect(state).toEqual({ rows: [1, 2], pageNumber: 1, showFoot: 1 });
  });

  // Both rows expect pages 0 and 1, for different reasons. After a failed page 0 the footer is 0
  // and the next end asks for page 1; after a failed page 1 the footer stays 2 and the next end
  // asks for nothing.
  it.each([
    ['page 0', 0, [0, 1], 0],
    ['a further page', 1, [0, 1], 2],
  ] as const)('after a failed %s the footer stays as it was', (_, failing, expected, showFoot) => {
    const { state, asked, pager, pages } = list();
    pager.start();
    // Page 1 is requested only once page 0 has been answered, so this case has to complete page 0
    // first.
    if (failing === 1) {
      asked[0].answer.ok([1]);
      pager.endReached();
    }
    asked[failing].answer.failed();
    expect(state).toMatchObject({ pageNumber: 0, showFoot });
    pager.endReached();
    expect(pages()).toEqual(expected);
  });

  it('appends a page after the rows as the screen holds them then, so a row it took out stays out', () => {
    const { state, asked, pager } = list();
    pager.start();
    asked[0].answer.ok([1, 2, 3]);
    pager.endReached();
    // Stands for the screen removing row 2 while page 1 is loading; appending to a copy taken at
    // request time would bring it back.
    state.rows = [1, 3];
    asked[1].answer.ok([4]);
    expect(state.rows).toEqual([1, 3, 4]);
  });

  it('a reload empties the rows and starts at page 0; a page of the earlier round is dropped when it comes', () => {
    const { state, asked, pager, pages } = list();
    pager.start();
    asked[0].answer.ok([1]);
    pager.endReached();
    pager.reload();
    expect(state).toEqual({ rows: [], pageNumber: 0, showFoot: 0 });
    // This answer belongs to page 1 of the round before the reload. It must neither add row 2 nor
    // mark the new page 0 as finished, which is why the end reported next still asks for nothing.
    asked[1].answer.ok([2]);
    expect(state.rows).toEqual([]);
    pager.endReached();
    expect(pages()).toEqual([0, 1, 0]);
    asked[2].answer.ok([7]);
    pager.endReached();
    expect(pages()).toEqual([0, 1, 0, 1]);
    expect(state).toEqual({ rows: [7], pageNumber: 0, showFoot: 2 });
  });
});

describe('page-size paging', () => {
  // A full page (10 of 10) leaves the list idle because more may follow; 3 or 0 rows are fewer
  // than 10, so the list is at its end.
  it.each([
    [10, 10, 0],
    [3, 10, 2],
    [0, 10, 2],
  ] as const)('a page of %d rows with page size %d leaves the status %d', (count, perPage, status) => {
    expect(statusAfterPage(count, perPage)).toBe(status);
  });

  it('loads more only while idle (not while loading, at the end or showing search results)', () => {
    expect([0, 1, 2, 3].map(s => canLoadMore(s as 0 | 1 | 2 | 3))).toEqual([true, false, false, false]);
  });

  it.each<[CurrentStatus, string | null]>([
    [STATUS_IDLE, null],
    [STATUS_LOADING, '正在加载'],
    [STATUS_END, '到底了'],
    [STATUS_SEARCH, '到底了'],
  ])('the footer of status %d shows %p', (status, shown) => {
    render(<StatusFooter status={status} loading="正在加载" end="到底了" />);
    // Checking both texts each time proves that the other one is absent, and that an idle footer
    // shows neither.
    for (const text of ['正在加载', '到底了']) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('page-size paging with a search', () => {
  // A screen's side of the pager: its state, and the requests it was asked to
  // make, each answered later by the test in whatever order it likes.
  function list() {
    // `pageNum` here is the next page to ask for, unlike `pageNumber` above, which is the last one
    // loaded. With `perPageNum` 3, a page of three rows counts as full.
    const state = { rows: [] as number[], pageNum: 0, perPageNum: 3, currentStatus: 0 as CurrentStatus };
    const asked: { what: string; answer: PageAnswer<number> }[] = [];
    const pager = new SearchPager<number>({
      current: () => state,
      // `then` must run after the new values are in the state, as a React `setState` callback
      // does.
      show: (currentStatus, rows, then) => {
        Object.assign(state, { currentStatus }, rows);
        then?.();
      },
      askPage: (page, count, answer) => asked.push({ what: `page ${page}/${count}`, answer }),
      askSearch: (text, answer) => asked.push({ what: `search ${text}`, answer }),
    });
    return { state, asked, pager, requests: () => asked.map(a => a.what) };
  }

  // Page 0 has three of three rows, so the list turns idle with `pageNum` 1. Page 1 has one row,
  // fewer than three, which ends the list with `pageNum` 2.
  it('asks for one page however often the end is reached while it is on its way, and appends pages until a short one', () => {
    const { state, asked, pager, requests } = list();
    pager.loadPage();
    pager.endReached();
    pager.endReached();
    expect(requests()).toEqual(['page 0/3']);
    expect(state.currentStatus).toBe(STATUS_LOADING);
    asked[0].answer.ok([1, 2, 3]);
    pager.endReached();
    asked[1].answer.ok([4]);
    pager.endReached();
    expect(requests()).toEqual(['page 0/3', 'page 1/3']);
    expect(state).toEqual({ rows: [1, 2, 3, 4], pageNum: 2, perPageNum: 3, currentStatus: STATUS_END });
  });

  it('asks for the next page, not the same one again, when the end is reached before the screen has drawn the last page', () => {
    // React applies a screen's new state later, in a batch; the pager must not
    // read the page number from a state that has not been applied yet.
    const state = { rows: [] as number[], pageNum: 0, perPageNum: 2, currentStatus: 0 as CurrentStatus };
    const pending: (() => void)[] = [];
    const asked: { what: string; answer: PageAnswer<number> }[] = [];
    const pager = new SearchPager<number>({
      current: () => state,
      // Holds every state change back until `apply` runs it, so the pager can be called while
      // `state` is still out of date.
      show: (currentStatus, rows, then) =>
        pending.push(() => {
          Object.assign(state, { currentStatus }, rows);
          then?.();
        }),
      askPage: (page, count, answer) => asked.push({ what: `page ${page}/${count}`, answer }),
      askSearch: (text, answer) => asked.push({ what: `search ${text}`, answer }),
    });
    // `splice(0)` empties the queue before running it, so a change queued by one of these
    // callbacks waits for the next `apply`.
    const apply = () => pending.splice(0).forEach(run => run());
    pager.loadPage();
    apply();
    asked[0].answer.ok([1, 2]);
    // `state.pageNum` is still 0 here because the answer to page 0 has not been applied, yet page
    // 1 must be asked for. The next end likewise has to reach page 2 before anything is drawn.
    pager.endReached();
    asked[1].answer.ok([3, 4]);
    pager.endReached();
    apply();
    expect(asked.map(a => a.what)).toEqual(['page 0/2', 'page 1/2', 'page 2/2']);
    asked[2].answer.ok([5]);
    apply();
    expect(state).toEqual({ rows: [1, 2, 3, 4, 5], pageNum: 3, perPageNum: 2, currentStatus: STATUS_END });
  });

  // One row with a given count of 3 equals the page size, so the list stays idle. Null rows with
  // count 0 add nothing, but still advance `pageNum` to 2 and end the list.
  it('takes the count the server gives over the number of rows', () => {
    const { state, asked, pager } = list();
    pager.loadPage();
    asked[0].answer.ok([1], 3);
    expect(state.currentStatus).toBe(STATUS_IDLE);
    pager.loadPage();
    asked[1].answer.ok(null, 0);
    expect(state).toMatchObject({ rows: [1], pageNum: 2, currentStatus: STATUS_END });
  });

  // `pageNum` moves on success alone, so the retry names page 0 again. `fail()` returns false for
  // a page and true for a search, as the search cases below check.
  it.each<[string, (answer: PageAnswer<number>) => unknown]>([
    ['a refusal', answer => expect(answer.fail()).toBe(false)],
    ['a network failure', answer => answer.error()],
  ])('after %s of a page the next end asks for the same page again', (_, failIt) => {
    const { state, asked, pager, requests } = list();
    pager.loadPage();
    failIt(asked[0].answer);
    expect(state.currentStatus).toBe(STATUS_IDLE);
    pager.endReached();
    expect(requests()).toEqual(['page 0/3', 'page 0/3']);
  });

  it('a page that comes back after a search began is dropped, and the results stop the paging', () => {
    const { state, asked, pager, requests } = list();
    pager.loadPage();
    pager.search('数学');
    // The search is answered before the older page request, so the page arrives when results are
    // already on screen. Accepting it would mix rows 1 to 3 into the results and advance
    // `pageNum`.
    asked[1].answer.ok([70, 71]);
    asked[0].answer.ok([1, 2, 3]);
    expect(state).toMatchObject({ rows: [70, 71], pageNum: 0, currentStatus: STATUS_SEARCH });
    pager.endReached();
    expect(requests()).toEqual(['page 0/3', 'search 数学']);
  });

  it.each<[string, (answer: PageAnswer<number>) => unknown]>([
    ['refused', answer => expect(answer.fail()).toBe(true)],
    ['lost on the network', answer => answer.error()],
  ])('a search %s while a page was on its way leaves the rows, and that page is asked for again', (_, failIt) => {
    const { state, asked, pager, requests } = list();
    pager.loadPage();
    asked[0].answer.ok([1, 2, 3]);
    pager.loadPage();
    pager.search('英语');
    // Page 1 is dropped although the search is still open. `pageNum` therefore stays 1, and after
    // the search fails the next end fetches these rows again instead of skipping to page 2.
    asked[1].answer.ok([4, 5, 6]);
    failIt(asked[2].answer);
    expect(state).toMatchObject({ rows: [1, 2, 3], pageNum: 1, currentStatus: STATUS_IDLE });
    pager.endReached();
    expect(requests()).toEqual(['page 0/3', 'page 1/3', 'search 英语', 'page 1/3']);
  });

  // A failed search has to restore the status it interrupted, not plain idle. One row of three
  // leaves the list at its end, and results leave it in search status; neither may start paging
  // again.
  it.each<[string, (answer: PageAnswer<number>) => unknown]>([
    ['the last page', answer => answer.ok([1])],
    ['the search results', answer => answer.ok([5])],
  ])('a failed search with %s on screen keeps the list stopped', (shown, fill) => {
    const { state, asked, pager, requests } = list();
    if (shown === 'the search results') pager.search('英语');
    else pager.loadPage();
    fill(asked[0].answer);
    // The harness changes `state` in place, so a copy is needed to compare with later.
    const before = { ...state };
    pager.search('数学');
    asked[1].answer.error();
    pager.search('历史');
    asked[2].answer.fail();
    pager.endReached();
    expect(state).toEqual(before);
    expect(requests()).toHaveLength(3);
  });

  it('an empty search returns from the results to page 0, and a late search answer then changes nothing', () => {
    const { state, asked, pager, requests } = list();
    // With no search on screen there is nothing to return from, so an empty text makes no request.
    pager.search('');
    expect(requests()).toEqual([]);
    pager.search('政治');
    asked[0].answer.ok([9]);
    pager.search('法学');
    // Leaving the results clears the rows and asks for page 0 at once, while the search for 法学 is
    // still open. Its answer of row 8 is then ignored, and the single row of page 0 ends the list
    // because 1 is fewer than 3.
    pager.search('');
    asked[1].answer.ok([8]);
    expect(requests()).toEqual(['search 政治', 'search 法学', 'page 0/3']);
    expect(state).toMatchObject({ rows: [], pageNum: 0, currentStatus: STATUS_LOADING });
    asked[2].answer.ok([1]);
    expect(state).toMatchObject({ rows: [1], pageNum: 1, currentStatus: STATUS_END });
  });
});
