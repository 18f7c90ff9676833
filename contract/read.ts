// Reads a value as the shape its schema declares, so that no reply can hand a
// screen something it cannot draw: a list that is not a list is an empty
// list; a row of a list of records that is not a record is dropped; a text,
// number or flag of the wrong type takes its empty value ('' , 0, false); a
// record field the schema marks optional is left out when it has the wrong
// type; a field that may be null keeps its null. Fields the schema does not
// name are kept as they came.
import { Kind, OptionalKind, type TSchema } from '@sinclair/typebox';

type Schema = TSchema & {
  properties?: Record<string, TSchema>;
  items?: TSchema;
  anyOf?: TSchema[];
  const?: unknown;
  default?: unknown;
  patternProperties?: Record<string, TSchema>;
};

const kindOf = (schema: TSchema): string => (schema as unknown as Record<symbol, string>)[Kind];
const isOptional = (schema: TSchema): boolean => (schema as unknown as Record<symbol, string>)[OptionalKind] === 'Optional';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a value already has the schema's own type (used for unions). */
function fits(schema: Schema, value: unknown): boolean {
  switch (kindOf(schema)) {
    case 'String':
      return typeof value === 'string';
    case 'Number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'Integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'Boolean':
      return typeof value === 'boolean';
    case 'Null':
      return value === null;
    case 'Literal':
      return value === schema.const;
    case 'Array':
      return Array.isArray(value);
    case 'Object':
    case 'Record':
      return isRecord(value);
    case 'Union':
      return (schema.anyOf ?? []).some(member => fits(member as Schema, value));
    default:
      return true;
  }
}

/** The empty value of a schema: what a missing or mistyped field becomes. */
export function emptyOf(schema: TSchema): unknown {
  const s = schema as Schema;
  if (s.default !== undefined) return s.default;
  switch (kindOf(s)) {
    case 'String':
      return '';
    case 'Number':
    case 'Integer':
      return 0;
    case 'Boolean':
      return false;
    case 'Null':
      return null;
    case 'Literal':
      return s.const;
    case 'Array':
      return [];
    case 'Object':
      return readAs(s, {});
    case 'Record':
      return {};
    case 'Union': {
      const members = s.anyOf ?? [];
      if (members.some(m => kindOf(m) === 'Null')) return null;
      return members.length > 0 ? emptyOf(members[0]) : null;
    }
    default:
      return undefined;
  }
}

/** Whether a row of a list is kept: rows of a list of records must be records. */
function keepsRow(items: Schema, row: unknown): boolean {
  const kind = kindOf(items);
  if (kind === 'Object' || kind === 'Record') return isRecord(row);
  return true;
}

export function readAs<S extends TSchema>(schema: S, value: unknown): unknown {
  const s = schema as Schema;
  switch (kindOf(s)) {
    case 'Object': {
      if (!isRecord(value)) return emptyOf(s);
      const out: Record<string, unknown> = { ...value };
      for (const [name, field] of Object.entries(s.properties ?? {})) {
        const present = Object.prototype.hasOwnProperty.call(value, name) && value[name] !== undefined;
        if (isOptional(field)) {
          if (!present) delete out[name];
          else if (fits(field as Schema, value[name])) out[name] = readAs(field, value[name]);
          else delete out[name];
        } else {
          out[name] = present ? readAs(field, value[name]) : emptyOf(field);
        }
      }
      return out;
    }
    case 'Array': {
      if (!Array.isArray(value)) return [];
      const items = s.items as Schema | undefined;
      if (!items) return [...value];
      return value.filter(row => keepsRow(items, row)).map(row => readAs(items, row));
    }
    case 'Record': {
      if (!isRecord(value)) return {};
      const field = Object.values(s.patternProperties ?? {})[0];
      if (!field) return { ...value };
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readAs(field, v)]));
    }
    case 'Union': {
      const members = (s.anyOf ?? []) as Schema[];
      const exact = members.find(member => fits(member, value));
      if (exact) return readAs(exact, value);
      if (value === null || value === undefined) return emptyOf(s);
      const first = members.find(m => kindOf(m) !== 'Null');
      return first ? readAs(first, value) : null;
    }
    case 'Unknown':
    case 'Any':
      return value;
    default:
      return fits(s, value) ? value : emptyOf(s);
  }
}

/**
 * A request record with its fields in the order the schema declares them
 * (that is the order they are sent in), fields the schema does not name after
 * them, and undefined fields left out. Lists and nested records are ordered
 * the same way; anything else is returned as it is.
 */
export function orderAs(schema: TSchema | null, value: unknown): unknown {
  if (!schema) return value;
  const s = schema as Schema;
  const kind = kindOf(s);
  if (kind === 'Array' && Array.isArray(value) && s.items) return value.map(row => orderAs(s.items as TSchema, row));
  if (kind === 'Union' && value !== null && value !== undefined) {
    const member = (s.anyOf ?? []).find(m => fits(m as Schema, value));
    return member ? orderAs(member, value) : value;
  }
  if (kind !== 'Object' || !isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  const props = s.properties ?? {};
  for (const name of Object.keys(props)) {
    if (value[name] !== undefined) out[name] = orderAs(props[name], value[name]);
  }
  for (const [name, field] of Object.entries(value)) {
    if (!(name in props) && field !== undefined) out[name] = field;
  }
  return out;
}
