/*
 * Checks the course form's rules as plain function calls, without a screen: the hour range steps,
 * the mapping between kind texts and numbers, the switches, the submission body and the scope
 * line. The range cases run through one table, where null stands for a press that changes nothing.
 * The body is compared once as JSON text, so that field order counts, and once by its fields.
 */
import { addAmount, courseTypeNumber, courseTypeText, minusAmount, scopeText, submitBody, toggleAcceptOrder, toggleCourseType } from './courseForm';

describe('hour range buttons', () => {
  const range = (courseLowerbound: number, courseUpperbound: number) => ({ courseLowerbound, courseUpperbound });
  // A row holds a name, the step function, the bound (0 lower, 1 upper), the start range and the
  // expected one. The const assertion keeps the bound typed as 0 or 1 instead of number, which the
  // step functions require.
  it.each([
    ['plus on a lower bound equal to the upper raises both', addAmount, 0, range(7, 7), range(8, 8)],
    ['plus on a lower bound below the upper', addAmount, 0, range(3, 7), range(4, 7)],
    ['plus on the upper bound', addAmount, 1, range(3, 7), range(3, 8)],
    ['minus on an upper bound equal to the lower lowers both', minusAmount, 1, range(3, 3), range(2, 2)],
    ['minus on the lower bound', minusAmount, 0, range(3, 7), range(2, 7)],
    ['plus at 100 does nothing', addAmount, 1, range(3, 100), null],
    ['plus on a lower bound of 100 does nothing', addAmount, 0, range(100, 100), null],
    ['minus at 0 does nothing', minusAmount, 0, range(0, 5), null],
    ['minus on an upper bound of 0 does nothing', minusAmount, 1, range(0, 0), null],
  ] as const)('%s', (_, step, bound, from, to) => {
    expect(step(from, bound)).toEqual(to);
  });
});

describe('course kinds and switches', () => {
  it.each([
    ['ADVISORY', 0],
    ['TUTOR', 1],
    ['LARGECLASS', 2],
    ['SOMETHING', 1],
    [undefined, 1],
  ])('reads %s as %i', (text, n) => {
    expect(courseTypeNumber(text)).toBe(n);
  });

  it('sends an advisory course whose one-to-many switch was pressed twice as TUTOR', () => {
    // Kind 0 turns to 2 on the first press and to 1 on the second, so the advisory kind is not
    // restored.
    expect(courseTypeText(toggleCourseType(toggleCourseType(0)))).toBe('TUTOR');
    // Each press moves the switch: an advisory course turns one-to-many at once.
    expect([toggleCourseType(0), toggleCourseType(1), toggleCourseType(2)]).toEqual([2, 2, 1]);
    expect(courseTypeText(0)).toBe('ADVISORY');
  });

  it('turns enrolment on and off', () => {
    expect([toggleAcceptOrder(1), toggleAcceptOrder(0)]).toEqual([0, 1]);
  });
});

describe('the submission body', () => {
  const form = {
    title: '408大课',
    acceptOrder: 0,
    introduction: '介绍',
    courseLowerbound: 5,
    courseUpperbound: 9,
    coursePrice: '30',
    courseType: 2,
    majorIdList: [3, 7],
  };
  const changes = { addTimeList: [], deleteTimeList: [4] };

  it('keeps the field order, sends the lower bound twice for a one-to-many course and the price text as typed', () => {
    const body = submitBody(form, 12, changes);
    expect(JSON.stringify(body)).toBe(
      '{"id":12,"title":"408大课","available":false,"durationMin":5,"durationMax":5,"introduction":"介绍","price":"30","addTimeList":[],"deleteTimeList":[4],"type":"LARGECLASS","majorIds":[3,7]}',
    );
  });

  it('sends no id for a new course, and the upper bound for other kinds', () => {
    // The round trip through JSON drops the id, which submitBody sets to undefined for -1; on the
    // raw object the key would still be there and come first.
    const body = JSON.parse(JSON.stringify(submitBody({ ...form, courseType: 1, acceptOrder: 1, coursePrice: 120 }, -1, changes)));
    expect(Object.keys(body)[0]).toBe('title');
    expect(body).toMatchObject({ available: true, durationMax: 9, price: 120, type: 'TUTOR', majorIds: [3, 7] });
  });

  it('writes the scope', () => {
    expect(scopeText([])).toBe('全部专业可见');
    expect(scopeText([{ name: '计算机科学与技术' }, { name: '软件工程' }])).toBe('计算机科学与技术,软件工程');
  });
});
