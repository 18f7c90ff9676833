// Hostile replies for a call of the wire contract, built from its declared
// reply shape: the ways a broken or hostile server can answer that a screen
// must survive. Used by the hostile-reply screen tests.
import { Kind, type TSchema } from '@sinclair/typebox';
import type { CallSpec } from '../../contract';
import { networkError, ok, type FakeReply } from './fakeServer';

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

export interface HostileCase {
  name: string;
  reply: FakeReply | (() => never);
}

/** Every hostile answer of one call, named for the test titles. */
export function hostileReplies(spec: CallSpec<TSchema | null, TSchema | null>, envelope = true): HostileCase[] {
  const wrap = (r: unknown): FakeReply => (envelope ? ok(r) : { body: r });
  const shape = spec.reply;
  const cases: HostileCase[] = [];
  if (envelope) cases.push({ name: 'c 0 with r null', reply: ok(null) });
  if (shape) {
    const kind = kindOf(shape);
    cases.push({ name: 'r of the wrong kind', reply: wrap(kind === 'Array' ? { rows: 1 } : kind === 'Object' ? [1, 2] : { x: 1 }) });
    cases.push({ name: 'every list a text', reply: wrap(mutate(shape, { list: () => 'x' })) });
    cases.push({ name: 'every list a number', reply: wrap(mutate(shape, { list: () => 5 })) });
    cases.push({
      name: 'rows that are null, numbers and texts',
      reply: wrap(mutate(shape, { list: items => [null, 5, 'x', ...(items ? [sampleOf(items)] : [])] })),
    });
    cases.push({
      name: 'texts where numbers belong, numbers where texts belong',
      reply: wrap(mutate(shape, { scalar: kind => (kind === 'String' ? 12345 : kind === 'Boolean' ? 'x' : '不是数字') })),
    });
  }
  cases.push({ name: 'HTTP 500 with an HTML body', reply: { status: 500, body: '<html><body>Internal Server Error</body></html>' } });
  cases.push({ name: 'an empty body', reply: { body: '' } });
  cases.push({ name: 'a connection failure', reply: networkError() as () => never });
  return cases;
}
