/*
 * Checks the order, lifetime and payloads of posts on the bus that the whole app shares. Handlers
 * write what they receive into an array local to the case, which can be compared straight after
 * the post because handlers run synchronously. The bus has no reset, so each case removes the
 * handles it still holds; a leftover listener would keep hearing later posts of its name.
 */
import { AppEventBus } from './AppEventBus';

describe('AppEventBus', () => {
  it('calls every listener of the name at once, in listening order, before post returns', () => {
    const calls: string[] = [];
    const a = AppEventBus.listen('Teaching', p => calls.push(`a:${p}`));
    const other = AppEventBus.listen('Home', p => calls.push(`home:${p}`));
    const b = AppEventBus.listen('Teaching', p => calls.push(`b:${p}`));
    AppEventBus.post('Teaching', 'courseSet');
    calls.push('after post');
    expect(calls).toEqual(['a:courseSet', 'b:courseSet', 'after post']);
    [a, other, b].forEach(h => AppEventBus.remove(h));
  });

  it('remove ends only that one listening, also for the same handler listening twice', () => {
    const seen: unknown[] = [];
    const handler = (p: unknown) => seen.push(p);
    const first = AppEventBus.listen('MyPage', handler);
    const second = AppEventBus.listen('MyPage', handler);
    // Removal goes by the handle's id, not by the function, so the second entry of the same
    // handler stays and hears 'login' exactly once.
    AppEventBus.remove(first);
    AppEventBus.post('MyPage', 'login');
    expect(seen).toEqual(['login']);
    AppEventBus.remove(second);
    AppEventBus.post('MyPage', 'logout');
    expect(seen).toEqual(['login']);
  });

  it('loses a post that nobody listens for: a later listener does not receive it', () => {
    AppEventBus.post('Notice', 'read');
    const seen: unknown[] = [];
    const h = AppEventBus.listen('Notice', p => seen.push(p));
    expect(seen).toEqual([]);
    AppEventBus.post('Notice', 'acceptorrefuse');
    expect(seen).toEqual(['acceptorrefuse']);
    AppEventBus.remove(h);
  });

  it('does not call a listener removed by an earlier listener of the same post, nor one added during it', () => {
    const calls: string[] = [];
    let late: ReturnType<typeof AppEventBus.listen> | null = null;
    // eslint-disable-next-line prefer-const
    let b: ReturnType<typeof AppEventBus.listen>;
    const a = AppEventBus.listen('Home', () => {
      calls.push('a');
      // The post walks a copy of the entries but checks the live map before each call: `b` is in
      // the copy yet gone from the map, while `late` is in the map but not in the copy.
      AppEventBus.remove(b);
      late = AppEventBus.listen('Home', () => calls.push('late'));
    });
    b = AppEventBus.listen('Home', () => calls.push('b'));
    AppEventBus.post('Home', 'click');
    expect(calls).toEqual(['a']);
    AppEventBus.remove(a);
    AppEventBus.post('Home', 'click');
    expect(calls).toEqual(['a', 'late']);
    AppEventBus.remove(late!);
  });

  it('passes record payloads through unchanged', () => {
    const seen: unknown[] = [];
    const h = AppEventBus.listen('CourseSet', p => seen.push(p));
    const choice = { type: 1, itemList: [{ id: 3, name: '金融学' }] };
    AppEventBus.post('CourseSet', choice);
    // `toBe` compares identity, so a copied payload would fail here.
    expect(seen[0]).toBe(choice);
    AppEventBus.remove(h);
  });
});
