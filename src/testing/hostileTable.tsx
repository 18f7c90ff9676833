// The table of hostile replies over the calls of the wire contract: for each
// call, the app is rendered, the road of its trigger is walked with every
// other call answered well, and the call itself answers one hostile reply.
// Each case must leave the screen drawn, show the message the request
// conventions give for it, and raise no uncaught error.
import { act, screen } from '@testing-library/react-native';
import { clearDialogs, currentDialogs } from '../base/dialogs';
import { focusedTab, openAt, resetStandIns, triggersOf, type Trigger } from './callTriggers';
import { answersWithEnvelope, contractCalls, type AnyCall, type ContractCall } from './contractCalls';
import { fakeServer, type FakeReply, type FakeServer } from './fakeServer';
import { hostileReplies, sampleOf, type HostileCase } from './hostile';
import { renderApp, settle, stackRoutes } from './renderApp';

/** The test files split the calls between them by position. */
export const SHARDS = 8;

/** A case renders the whole app and walks a road; on a busy machine that takes a few seconds. */
const CASE_TIME_LIMIT = 15_000;

/** A well-formed reply of a call: its sample, in the envelope where the call has one. */
export function sampleReply(spec: AnyCall): FakeReply {
  const r = spec.reply ? sampleOf(spec.reply) : null;
  return answersWithEnvelope(spec) ? { body: { c: 0, i: '', r } } : { body: r ?? {} };
}

/** The message box a case must show: a text, `null` when none is required, `false` when none may show. */
function expectedBox(trigger: Trigger, hostile: HostileCase): string | null | false {
  if (hostile.kind === 'refusal') {
    if (trigger.silent || trigger.ownRefusal || (hostile.notLoggedIn && trigger.loginRule)) return false;
    return hostile.failure!;
  }
  if (hostile.kind === 'failure') return trigger.silent ? false : hostile.failure!;
  return null;
}

function answerEverything(server: FakeServer, calls: ContractCall[]): void {
  for (const { spec } of calls) server.on(spec.method, spec.path, sampleReply(spec));
}

const isActWarning = (args: unknown[]) => typeof args[0] === 'string' && args[0].includes('not wrapped in act');

/** Runs the table for the calls of one shard. */
export function hostileTable(shard: number): void {
  const all = contractCalls();
  // Calls without a trigger are reported by the coverage check, not here.
  const mine = all.filter((call, i) => i % SHARDS === shard && triggersOf(call.spec).length > 0);
  let errors: unknown[][] = [];
  // An unhandled rejection fails the case by itself (Jest reports it); a
  // render error that a boundary caught, or any other logged error, is
  // collected here.
  beforeEach(() => {
    errors = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!isActWarning(args)) errors.push(args);
    });
  });
  afterEach(async () => {
    await resetStandIns();
    jest.restoreAllMocks();
  });

  describe.each(mine.map(call => [`${call.module}.${call.name} (${call.spec.method} ${call.spec.path})`, call] as const))('%s', (_, call) => {
    const cases = hostileReplies(call.spec, answersWithEnvelope(call.spec));
    describe.each(triggersOf(call.spec).map(road => [road.name, road.trigger] as const))('%s', (___, trigger) => {
      it.each(cases.map(c => [c.name, c] as const))('answered with %s', async (__, hostile) => {
        const server = fakeServer();
        answerEverything(server, all);
        for (const [spec, reply] of trigger.replies ?? []) server.on(spec.method, spec.path, reply);
        await renderApp();
        await settle();
        await act(async () => clearDialogs());

        const path = trigger.path?.() ?? call.spec.path;
        server.on(call.spec.method, path, hostile.reply);
        const sentBefore = server.requests(path).filter(r => r.method === call.spec.method).length;
        await openAt(trigger);
        await trigger.steps?.();
        for (let i = 0; i < 3; i++) await settle();

        // The call went out on this road.
        expect(server.requests(path).filter(r => r.method === call.spec.method).length).toBeGreaterThan(sentBefore);
        // Nothing broke: no failure page, the tabs are still there, the screen is still drawn.
        expect(screen.queryByText('页面出错了', { includeHiddenElements: true })).toBeNull();
        expect(screen.queryByTestId('tab-Home', { includeHiddenElements: true })).not.toBeNull();
        const leaves = trigger.closesOnSuccess && hostile.kind === 'answer';
        if ('route' in trigger.at && !leaves) expect(stackRoutes().map(r => r.name)).toContain(trigger.at.route);
        if ('tab' in trigger.at) expect(focusedTab()).toBe(trigger.at.tab);
        const messages = currentDialogs().map(d => (d.kind === 'message' ? d.message || d.title : d.title));
        const box = expectedBox(trigger, hostile);
        if (typeof box === 'string') expect(messages).toContain(box);
        if (box === false) expect(messages).not.toContain(hostile.failure);
        if (hostile.notLoggedIn && trigger.loginRule) expect(stackRoutes().at(-1)?.name).toBe('Admin');
        // No value of the wrong type reaches the screen as a text of its own.
        expect(screen.queryAllByText(/undefined|NaN|\[object Object\]/, { includeHiddenElements: true }).map(t => t.props.children)).toEqual([]);
        expect(errors).toEqual([]);
      }, CASE_TIME_LIMIT);
    });
  });
}
