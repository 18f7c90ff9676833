import { render, screen } from '@testing-library/react-native';
import React from 'react';
import ListFooter from '../ui/ListFooter';
import { fail, fakeServer, networkError, ok } from '../testing/fakeServer';
import { clearDialogs } from '../ui/dialogs';
import {
  canLoadMore,
  footPageLoaded,
  footStart,
  nextFootPage,
  statusAfterPage,
  type FootPaging,
} from './paging';
import { post } from './request';

// A footer list as a screen keeps it, driven through the request helper the
// way every footer list is: the end of the list asks for the next page.
class FooterList {
  state: FootPaging & { rows: number[] } = { ...footStart, rows: [] };

  async load(page: number): Promise<void> {
    await post<number[]>('/user/pay_history', { page }, {
      ok: rows => (this.state = footPageLoaded(this.state.rows, page, rows)),
    });
  }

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

  it('keeps the loading footer after a failed page, and asks for no further page', async () => {
    const server = fakeServer().onSequence('POST', '/user/pay_history', [ok([1]), fail('服务器繁忙')]);
    const list = new FooterList();
    await list.load(0);
    await list.endReached();
    expect(list.state).toEqual({ rows: [1], pageNumber: 0, showFoot: 2 });
    expect(await list.endReached()).toBe(false);
    expect(server.requests()).toHaveLength(2);
  });

  it('after a failed page 0 asks for page 1 next, never page 0 again', async () => {
    const server = fakeServer().onSequence('POST', '/user/pay_history', [networkError(), ok([5])]);
    const list = new FooterList();
    await list.load(0);
    expect(list.state).toEqual({ rows: [], pageNumber: 0, showFoot: 0 });
    await list.endReached();
    expect(server.requests().map(r => r.body)).toEqual([{ page: 0 }, { page: 1 }]);
    expect(list.state).toEqual({ rows: [5], pageNumber: 1, showFoot: 0 });
  });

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

describe('page-size paging', () => {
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
});
