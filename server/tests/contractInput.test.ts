// A route reads a call's query or body through the call's contract input:
// the readers take only the field names the contract declares for it, so a
// field renamed in the contract, or misspelt in a route, fails the type
// check. The `@ts-expect-error` lines below fail the type check as soon as
// a wrong name would be accepted, so this coupling cannot wear off unseen.
import type { InputOf } from '../../contract';
import * as booking from '../../contract/booking';
import * as notices from '../../contract/notices';
import * as payment from '../../contract/payment';
import * as targets from '../../contract/targets';
import * as v from '../lib/validate';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const same = <A, B>(answer: Same<A, B>): Same<A, B> => answer;

// The type check is the test here: `same` takes `true` only when the two types are one.
it('names exactly the fields of the contract input', () => {
  expect(same<keyof v.Input<typeof booking.userDay>, keyof InputOf<typeof booking.userDay>>(true)).toBe(true);
  expect(same<keyof v.Input<typeof payment.buyItem>, 'body' | 'amount' | 'couponId' | 'itemId' | 'tradeType' | 'type'>(true)).toBe(true);
  // The values are what the client sent, unchecked, whatever the contract says they are.
  expect(same<v.Input<typeof booking.userMonth>['year'], unknown>(true)).toBe(true);
});

it('reads the fields the contract declares and refuses a wrong one by type and at run time', () => {
  const query = v.input(booking.userMonth, { course_id: '7', year: '2025', month: '3' });
  expect(v.id(query, 'course_id')).toBe(7);
  expect(v.int(query, 'month', { min: 1, max: 12, fromText: true })).toBe(3);
  // @ts-expect-error the month's call names its course `course_id`, not `courseId`
  expect(() => v.id(query, 'courseId')).toThrow('参数错误：courseId');
  // @ts-expect-error a field the call does not have
  expect(() => v.int(query, 'day', { min: 1, max: 31 })).toThrow('参数错误：day');
  // @ts-expect-error nor can it be read directly
  expect(query.day).toBeUndefined();

  const body = v.input(payment.simPayConfirm, { out_trade_no: 'SH1', payMethod: 'wechat' });
  expect(v.oneOf(body, 'payMethod', ['wechat', 'alipay'] as const)).toBe('wechat');
  // @ts-expect-error a misspelt field name
  expect(() => v.text(body, 'out_trade_nr', { max: 64 })).toThrow('参数错误：out_trade_nr');

  // A call whose input is one of several records reads the fields of each.
  const target = v.input(targets.addMajor, { districtId: 4 });
  expect(v.id(target, 'districtId')).toBe(4);
  expect(target.majorId).toBeUndefined();
  // @ts-expect-error a field of another call of the same editor
  expect(() => v.id(target, 'schoolId')).toThrow('参数错误：schoolId');
});

it('refuses what is not a plain record as the untyped reading does', () => {
  for (const sent of [null, 7, 'text', ['a'], undefined]) {
    expect(() => v.input(booking.leftHour, sent)).toThrow('请求格式不正确');
    expect(() => v.record(sent)).toThrow('请求格式不正确');
  }
});

it('takes only calls whose input is a record', () => {
  // @ts-expect-error the body of a read mark is a bare id, not a record of fields
  expect(() => v.input(notices.appointmentRead, 12)).toThrow('请求格式不正确');
  // A body read without a contract call keeps taking any field name.
  expect(v.text(v.record({ anything: 'x' }), 'anything', { max: 1 })).toBe('x');
});
