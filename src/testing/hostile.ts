// Hostile replies for a call of the wire contract, built from its declared
// reply shape: the ways a broken or hostile server can answer that a screen
// must survive. Used by the hostile-reply screen tests.
import { Kind, type TSchema } from '@sinclair/typebox';
import type { CallSpec } from '../../contract';
import { BAD_REPLY, NOT_LOGGED_IN } from '../../contract/envelope';
import { fail, networkError, ok, type FakeReply, type Responder } from './fakeServer';

type Schema = TSchema & { properties?: Record<string, TSchema>; items?: TSchema; anyOf?: TSchema[]; const?: unknown };
const kindOf = (s: TSchema): string => (s as unknown as Record<symbol, string>)[Kind];

/** A well-formed value of the shape, with one row in every list. */
export function sampleOf(schema: TSchema): unknown {
  const s = schema as Schema;
  switch (kindOf(s)) {
    case 'Object':
      return Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, sampleOf(v)]));
    case 'Array':
      return s.items ? [sampleOf(s.items)] : [];
    case 'String':
      return '文本';
    case 'Number':
    case 'Integer':
      return 1;
    case 'Boolean':
      return true;
    case 'Literal':
      return s.const;
    case 'Union': {
      const member = (s.anyOf ?? []).find(m => kindOf(m) !== 'Null');
      return member ? sampleOf(member) : null;
    }
    default:
      return null;
  }
}

/** Rewrites a sample: `list` replaces every list, `scalar` every text, number or flag. */
function mutate(schema: TSchema, how: { list?: (items: TSchema | undefined) => unknown; scalar?: (kind: string) => unknown }): unknown {
  const s = schema as Schema;
  const kind = kindOf(s);
  switch (kind) {
    case 'Object':
      return Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, mutate(v, how)]));
    case 'Array':
      if (how.list) return how.list(s.items);
      return s.items ? [mutate(s.items, how)] : [];
    case 'Union': {
      const member = (s.anyOf ?? []).find(m => kindOf(m) !== 'Null');
      return member ? mutate(member, how) : null;
    }
    case 'String':
    case 'Number':
    case 'Integer':
    case 'Boolean':
      return how.scalar ? how.scalar(kind) : sampleOf(s);
    default:
      return sampleOf(s);
  }
}

/** Whether a shape has a list anywhere in it. */
function holdsList(schema: TSchema): boolean {
  const s = schema as Schema;
  switch (kindOf(s)) {
    case 'Array':
      return true;
    case 'Object':
      return Object.values(s.properties ?? {}).some(holdsList);
    case 'Union':
      return (s.anyOf ?? []).some(holdsList);
    default:
      return false;
  }
}

/** Whether a list of the shape has rows that hold lists of their own. */
function holdsNestedList(schema: TSchema): boolean {
  const s = schema as Schema;
  switch (kindOf(s)) {
    case 'Array':
      return s.items ? holdsList(s.items) : false;
    case 'Object':
      return Object.values(s.properties ?? {}).some(holdsNestedList);
    case 'Union':
      return (s.anyOf ?? []).some(holdsNestedList);
    default:
      return false;
  }
}

export interface HostileCase {
  name: string;
  reply: FakeReply | Responder;
  /**
   * `answer`: a reply of success whose payload is hostile; `refusal`: `c` 1;
   * `failure`: no reply, or one that is not JSON.
   */
  kind: 'answer' | 'refusal' | 'failure';
  /** the text a failure or refusal is shown with: the request's own error text, or the refusal's */
  failure?: string;
  /** a refusal with "用户没有登陆", which the not-logged-in rule turns into the login */
  notLoggedIn?: boolean;
}

const HTML_500 = '<html><body>Internal Server Error</body></html>';
const NETWORK_FAILURE = 'Network request failed';

/** The text of the error that reading a body that is not JSON gives. */
function parseFailure(body: string): string {
  try {
    JSON.parse(body);
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error(`not a failure: ${body}`);
}

/**
 * Every hostile answer of one call, named for the test titles. `envelope`:
 * the call answers with {c, i, r} (the payload cases then sit in `r`, and a
 * refusal with "用户没有登陆" is one of them); otherwise the payload is the
 * whole body.
 */
export function hostileReplies(spec: CallSpec<TSchema | null, TSchema | null>, envelope = true): HostileCase[] {
  const wrap = (r: unknown): FakeReply => (envelope ? ok(r) : { body: r });
  const answer = (name: string, r: unknown): HostileCase => ({ name, reply: wrap(r), kind: 'answer' });
  const shape = spec.reply;
  const cases: HostileCase[] = [envelope ? answer('c 0 with r null', null) : answer('a body of null', null)];
  if (shape) {
    const kind = kindOf(shape);
    cases.push(answer('r of the wrong kind', kind === 'Array' ? { rows: 1 } : kind === 'Object' ? [1, 2] : { x: 1 }));
    if (holdsList(shape)) {
      cases.push(answer('every list a text', mutate(shape, { list: () => 'x' })));
      cases.push(answer('every list a number', mutate(shape, { list: () => 5 })));
      cases.push(answer('rows that are null, numbers and texts', mutate(shape, { list: items => [null, 5, 'x', ...(items ? [sampleOf(items)] : [])] })));
      if (holdsNestedList(shape)) {
        // The outer lists keep one row each; the lists inside those rows are texts.
        const inner = (items: TSchema | undefined): unknown[] => (items ? [mutate(items, { list: () => 'x' })] : []);
        cases.push(answer('lists inside rows a text', mutate(shape, { list: inner })));
      }
    }
    cases.push(
      answer('texts where numbers belong, numbers where texts belong', mutate(shape, { scalar: k => (k === 'String' ? 12345 : k === 'Boolean' ? 'x' : '不是数字') })),
    );
  }
  if (envelope) {
    cases.push({ name: `c 1 with "${NOT_LOGGED_IN}"`, reply: fail(NOT_LOGGED_IN), kind: 'refusal', failure: NOT_LOGGED_IN, notLoggedIn: true });
    cases.push({ name: 'c 1 without i', reply: { body: { c: 1, r: null } }, kind: 'refusal', failure: BAD_REPLY });
    cases.push({ name: 'a record without c', reply: { body: { i: 5, r: shape ? sampleOf(shape) : null } }, kind: 'failure', failure: BAD_REPLY });
  }
  cases.push({ name: 'HTTP 500 with an HTML body', reply: { status: 500, body: HTML_500 }, kind: 'failure', failure: parseFailure(HTML_500) });
  cases.push({ name: 'an empty body', reply: { body: '' }, kind: 'failure', failure: parseFailure('') });
  cases.push({ name: 'a connection failure', reply: networkError(NETWORK_FAILURE), kind: 'failure', failure: NETWORK_FAILURE });
  return cases;
}
