// Small readers for request inputs. Each either returns a checked value or
// throws an InputError, which the app's error handler turns into a failure
// envelope (`参数错误：<field>`) instead of a crash.
//
// A route reads the query or body of a call of the wire contract with
// `input(C.x, req.body)`: the record it answers names only the fields of
// that call's input, and the readers take only those names, so a field
// renamed in the contract or misspelt here fails the type check.

import type { Static, TObject, TSchema, TUnion } from '@sinclair/typebox';
import type { CallSpec } from '../../contract';

export class InputError extends Error {
  readonly field: string;
  constructor(field: string, message?: string) {
    super(message ?? `参数错误：${field}`);
    this.name = 'InputError';
    this.field = field;
  }
}

export type Fields = Record<string, unknown>;

/** The names of the fields of a record type, or of every record of a union. */
type FieldNames<T> = T extends object ? Extract<keyof T, string> : never;

/** The field names a reader takes for a record: those of its type, or any name for a plain `Fields`. */
export type FieldOf<F extends Fields> = FieldNames<F>;

/**
 * The query or body of a contract call as it came, before any check: a
 * record whose fields are those of the call's input, each of them possibly
 * missing and of any type.
 */
export type Input<C> = C extends CallSpec<infer Q, TSchema | null> ? (Q extends TSchema ? { readonly [K in FieldNames<Static<Q>>]?: unknown } : never) : never;

/** The request body (or query) as a plain object; anything else is refused. */
export function record(value: unknown): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new InputError('body', '请求格式不正确');
  }
  return value as Fields;
}

/**
 * The query or body of a call whose contract input is a record (or one of
 * several records): refused as `record` refuses it when it is not a plain
 * object, and answered typed by the contract, so that only the call's own
 * field names can be read.
 */
export function input<C extends CallSpec<TObject | TUnion<TObject[]>, TSchema | null>>(_call: C, value: unknown): Input<C> {
  return record(value) as Input<C>;
}

interface TextOptions {
  max: number;
  min?: number;
  optional?: boolean;
  pattern?: RegExp;
}

export function text<F extends Fields>(src: F, field: FieldOf<F>, opts: TextOptions & { optional: true }): string | undefined;
export function text<F extends Fields>(src: F, field: FieldOf<F>, opts: TextOptions): string;
export function text<F extends Fields>(src: F, field: FieldOf<F>, opts: TextOptions): string | undefined {
  const v = src[field];
  if (v === undefined || v === null) {
    if (opts.optional) return undefined;
    throw new InputError(field);
  }
  if (typeof v !== 'string') throw new InputError(field);
  if (v.length > opts.max || v.length < (opts.min ?? 0)) throw new InputError(field);
  if (opts.pattern && !opts.pattern.test(v)) throw new InputError(field);
  return v;
}

interface IntOptions {
  min: number;
  max: number;
  optional?: boolean;
  /** Accept a decimal text like "12" as well (query values are always text). */
  fromText?: boolean;
}

export function int<F extends Fields>(src: F, field: FieldOf<F>, opts: IntOptions & { optional: true }): number | undefined;
export function int<F extends Fields>(src: F, field: FieldOf<F>, opts: IntOptions): number;
export function int<F extends Fields>(src: F, field: FieldOf<F>, opts: IntOptions): number | undefined {
  let v: unknown = src[field];
  if (v === undefined || v === null || v === '') {
    if (opts.optional) return undefined;
    throw new InputError(field);
  }
  if (typeof v === 'string' && opts.fromText && /^-?\d{1,15}$/.test(v)) v = Number(v);
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < opts.min || v > opts.max) {
    throw new InputError(field);
  }
  return v;
}

/** A record id: a positive integer, as a number or (for query values) a text. */
export function id<F extends Fields>(src: F, field: FieldOf<F>): number {
  return int(src, field, { min: 1, max: Number.MAX_SAFE_INTEGER, fromText: true });
}

export function oneOf<T extends string, F extends Fields = Fields>(src: F, field: FieldOf<F>, allowed: readonly T[]): T {
  const v = src[field];
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) throw new InputError(field);
  return v as T;
}

export function bool<F extends Fields>(src: F, field: FieldOf<F>): boolean {
  const v = src[field];
  if (v === true || v === 1) return true;
  if (v === false || v === 0) return false;
  throw new InputError(field);
}

/** A calendar date written YYYY-MM-DD that really exists. */
export function date<F extends Fields>(src: F, field: FieldOf<F>): string {
  const v = text(src, field, { max: 10, min: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ });
  const [y, m, d] = v.split('-').map(Number);
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) {
    throw new InputError(field);
  }
  return v;
}

export const MD5_HEX = /^[0-9a-f]{32}$/;

// Characters no name may hold: control characters, invisible format
// characters (among them the direction overrides and isolates, which make a
// name read differently from what it is), fillers that draw nothing (the
// Hangul fillers, the blank braille pattern and the other characters Unicode
// says are ignored when drawn), which would make a name look empty or like
// another one, line and paragraph separators, and halves of a surrogate pair
// without their other half. The zero-width joiner and the variation
// selectors stay allowed, since emoji are written with them.
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u2800]|(?!\u200d)(?![\ufe00-\ufe0f\u{e0100}-\u{e01ef}])[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** Whether a text holds a character that no name may hold. */
export function hasForbiddenNameCharacter(value: string): boolean {
  return NOT_IN_NAMES.test(value);
}

/**
 * A name a user gives (a user name, nickname, real name, or the name of
 * something): a text as for `text`, refused with "<label>不能包含控制字符或不可见字符"
 * when it holds a character no name may hold.
 */
export function name<F extends Fields>(src: F, field: FieldOf<F>, label: string, opts: TextOptions & { optional: true }): string | undefined;
export function name<F extends Fields>(src: F, field: FieldOf<F>, label: string, opts: TextOptions): string;
export function name<F extends Fields>(src: F, field: FieldOf<F>, label: string, opts: TextOptions): string | undefined {
  const value = text(src, field, opts);
  if (value !== undefined && hasForbiddenNameCharacter(value)) throw new InputError(field, `${label}不能包含控制字符或不可见字符`);
  return value;
}

// Characters no written text may hold: those of names, except that tabs and
// line breaks (carriage return and line feed) stay allowed.
const NOT_IN_TEXTS = /[\p{Cs}\p{Zl}\p{Zp}]|(?![\t\n\r])\p{Cc}|(?!\u200d)\p{Cf}/u;

/** Whether a text holds a character that no written text may hold. */
export function hasForbiddenTextCharacter(value: string): boolean {
  return NOT_IN_TEXTS.test(value);
}

/**
 * A text a user writes over several lines (an introduction, a complaint, a
 * suggestion): a text as for `text`, refused with
 * "<label>不能包含控制字符或不可见字符" when it holds a character that `name`
 * refuses other than a tab or a line break.
 */
export function multiline<F extends Fields>(src: F, field: FieldOf<F>, label: string, opts: TextOptions & { optional: true }): string | undefined;
export function multiline<F extends Fields>(src: F, field: FieldOf<F>, label: string, opts: TextOptions): string;
export function multiline<F extends Fields>(src: F, field: FieldOf<F>, label: string, opts: TextOptions): string | undefined {
  const value = text(src, field, opts);
  if (value !== undefined && hasForbiddenTextCharacter(value)) throw new InputError(field, `${label}不能包含控制字符或不可见字符`);
  return value;
}
