// Every call of the wire contract, found by loading each module of the
// contract folder and keeping the exports that are call declarations. A
// module or call added to the contract is found without touching this file.
import fs from 'fs';
import path from 'path';
import type { TSchema } from '@sinclair/typebox';
import type { CallSpec } from '../../contract';

export type AnyCall = CallSpec<TSchema | null, TSchema | null>;

export interface ContractCall {
  /** the contract module, e.g. `account` */
  module: string;
  /** the exported name, e.g. `login` */
  name: string;
  spec: AnyCall;
}

const contractDir = path.resolve(__dirname, '../../contract');

/** Modules that declare how calls are made, or how their values are read, rather than calls. */
const notCallModules = new Set(['define', 'envelope', 'index', 'read', 'wallClock']);

function isCall(value: unknown): value is AnyCall {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (v.method === 'GET' || v.method === 'POST') && typeof v.path === 'string' && 'input' in v && 'reply' in v;
}

export function contractModules(): string[] {
  return fs
    .readdirSync(contractDir)
    .filter(file => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts'))
    .map(file => file.slice(0, -3))
    .filter(name => !notCallModules.has(name))
    .sort();
}

/** The calls of every contract module, in module order, each declaration once. */
export function contractCalls(): ContractCall[] {
  const seen = new Set<AnyCall>();
  const calls: ContractCall[] = [];
  for (const module of contractModules()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(path.join(contractDir, module)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (!isCall(value) || seen.has(value)) continue;
      seen.add(value);
      calls.push({ module, name, spec: value });
    }
  }
  return calls;
}

/** Calls under /weapp/ and /apps/ answer with a record of their own instead of the envelope. */
export function answersWithEnvelope(spec: AnyCall): boolean {
  return !spec.path.startsWith('/weapp/') && !spec.path.startsWith('/apps/');
}
