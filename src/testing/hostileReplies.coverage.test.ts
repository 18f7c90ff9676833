// Every call of the wire contract has a trigger, so the hostile-reply table
// runs over all of them; and the walk over the contract finds the calls.
import fs from 'fs';
import path from 'path';
import { triggersOf } from './callTriggers';
import { contractCalls, contractModules } from './contractCalls';
import { SHARDS } from './hostileTable';

describe('the hostile-reply table', () => {
  it('finds the calls of every contract module', () => {
    const calls = contractCalls();
    const modules = new Set(calls.map(call => call.module));
    expect(contractModules().filter(module => !modules.has(module))).toEqual([]);
    // The login is a call of the account module, found by walking its exports.
    expect(calls).toContainEqual(expect.objectContaining({ module: 'account', name: 'login', spec: expect.objectContaining({ path: '/user/login' }) }));
  });

  it('has a trigger for every call of the contract', () => {
    const missing = contractCalls()
      .filter(call => triggersOf(call.spec).length === 0)
      .map(call => `${call.module}.${call.name} (${call.spec.method} ${call.spec.path})`);
    expect(missing).toEqual([]);
  });

  it('runs every share of the calls', () => {
    const files = fs.readdirSync(__dirname).filter(file => /^hostileReplies\.\d+\.test\.tsx$/.test(file));
    const shares = files.map(file => fs.readFileSync(path.join(__dirname, file), 'utf8').match(/hostileTable\((\d+)\)/)?.[1]).map(Number);
    expect(shares.sort((a, b) => a - b)).toEqual(Array.from({ length: SHARDS }, (_, i) => i));
  });
});
