/*
 * Pins down how `readAs`, `emptyOf` and `orderAs` treat values that do not match a TypeBox schema.
 * Reading mends a reply: a mistyped value falls back to what `emptyOf` gives, while optional
 * fields and stray list rows are dropped instead. Ordering works on requests and only rearranges
 * fields and drops undefined ones, so wrong types pass through it. Tables of schema, input and
 * expected result cover the single rules, and larger records show them combined through nesting.
 * The cases share only constant schemas, so they can run in any order.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { emptyOf, orderAs, readAs } from './read';

/**
 * The member order matters: with no fitting member and no Null member, the first one supplies the
 * empty value, so null reads as 0 here and would read as '' with String first. A text such as '7'
 * fits the second member and stays text.
 */
const Id = Type.Union([Type.Number(), Type.String()]);
const Row = Type.Object({ id: Id, name: Type.String() });

// Rows of a list are filtered before they are read, and only when the items are records. Of the
// six rows in the long case, null, 3, 'x' and [] are dropped, while `{ name: 9 }` is a record and
// is mended to `{ id: 0, name: '' }`. A list of texts keeps its length, with '' in place of each
// wrong entry. In a nullable text, undefined takes the union's empty value, null, but 5 is read by
// the first member that is not Null and gives ''.
describe('reading a value as its schema', () => {
  // [schema name, schema, value as it came, value as read]
  const cases: [string, TSchema, unknown, unknown][] = [
    ['text', Type.String(), '高数', '高数'],
    ['text', Type.String(), 12, ''],
    ['text', Type.String(), null, ''],
    ['text', Type.String(), undefined, ''],
    ['text', Type.String(), { a: 1 }, ''],
    ['text', Type.String(), ['a'], ''],
    ['number', Type.Number(), 3.5, 3.5],
    ['number', Type.Number(), '12', 0],
    ['number', Type.Number(), true, 0],
    ['number', Type.Number(), null, 0],
    ['number', Type.Number(), Infinity, 0],
    ['number', Type.Number(), NaN, 0],
    ['integer', Type.Integer(), 4, 4],
    ['integer', Type.Integer(), 4.5, 0],
    ['flag', Type.Boolean(), true, true],
    ['flag', Type.Boolean(), 'true', false],
    ['flag', Type.Boolean(), 1, false],
    ['literal', Type.Literal('ADVISORY'), 'TUTOR', 'ADVISORY'],
    ['literal union', Type.Union([Type.Literal(0), Type.Literal(1)]), 1, 1],
    ['literal union', Type.Union([Type.Literal(0), Type.Literal(1)]), 2, 0],
    ['literal union', Type.Union([Type.Literal(0), Type.Literal(1)]), '1', 0],
    ['id of number or text', Id, 7, 7],
    ['id of number or text', Id, '7', '7'],
    ['id of number or text', Id, null, 0],
    ['id of number or text', Id, true, 0],
    ['id of number or text', Id, { id: 7 }, 0],
    ['nullable text', Type.Union([Type.String(), Type.Null()]), null, null],
    ['nullable text', Type.Union([Type.String(), Type.Null()]), undefined, null],
    ['nullable text', Type.Union([Type.String(), Type.Null()]), 'a', 'a'],
    ['nullable text', Type.Union([Type.String(), Type.Null()]), 5, ''],
    ['nullable record', Type.Union([Row, Type.Null()]), null, null],
    ['nullable record', Type.Union([Row, Type.Null()]), { id: '3' }, { id: '3', name: '' }],
    ['text or record', Type.Union([Type.String(), Row]), '北大', '北大'],
    ['text or record', Type.Union([Type.String(), Row]), { id: 1, name: 7 }, { id: 1, name: '' }],
    ['text or record', Type.Union([Type.String(), Row]), 5, ''],
    ['text or record', Type.Union([Type.String(), Row]), null, ''],
    ['flag or number', Type.Union([Type.Boolean(), Type.Number()]), '1', false],
    ['list of texts', Type.Array(Type.String()), ['a', 1, null, 'b'], ['a', '', '', 'b']],
    ['list of texts', Type.Array(Type.String()), 'a,b', []],
    ['list of records', Type.Array(Row), { 0: { id: 1, name: 'a' } }, []],
    ['list of records', Type.Array(Row), null, []],
    ['list of records', Type.Array(Row), 12, []],
    [
      'list of records',
      Type.Array(Row),
      [null, 3, 'x', [], { id: 1, name: 'a' }, { name: 9 }],
      [
        { id: 1, name: 'a' },
        { id: 0, name: '' },
      ],
    ],
    ['list of lists', Type.Array(Type.Array(Type.Number())), [[1, '2'], 'x', null], [[1, 0], [], []]],
    ['map', Type.Record(Type.String(), Type.Number()), { a: 1, b: 'x' }, { a: 1, b: 0 }],
    ['map', Type.Record(Type.String(), Type.Number()), [1, 2], {}],
    ['anything', Type.Unknown(), { a: [1] }, { a: [1] }],
    ['anything', Type.Unknown(), undefined, undefined],
    ['text with a default', Type.String({ default: '未填写' }), 5, '未填写'],
  ];

  it.each(cases)('%s: %p reads as %p', (_kind, schema, value, expected) => {
    expect(readAs(schema, value)).toEqual(expected);
  });

  // Mixes the combinations that behave differently when missing: `teacher` is required but
  // nullable and becomes null, `cover` is optional as well and is left out, and `school` is
  // required and is built from its own fields.
  const Course = Type.Object({
    courseId: Id,
    name: Type.String(),
    price: Type.Number(),
    open: Type.Boolean(),
    note: Type.Optional(Type.String()),
    teacher: Type.Union([Type.Object({ nickName: Type.String() }), Type.Null()]),
    cover: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    school: Type.Object({ id: Id, name: Type.String(), majors: Type.Array(Row) }),
    tags: Type.Optional(Type.Array(Type.String())),
  });

  // An empty record takes the same path as a filled one, with `emptyOf` called for each required
  // field. `teacher` gives null although its record member comes first, because a Null member
  // anywhere in a union wins.
  it('gives every required field of a record its empty value, nested records included', () => {
    expect(readAs(Course, {})).toEqual({
      courseId: 0,
      name: '',
      price: 0,
      open: false,
      teacher: null,
      school: { id: 0, name: '', majors: [] },
    });
  });

  // A value that is not a record goes to `emptyOf`, which reads `{}` with the same schema. The
  // list is included because its `typeof` is also 'object' and it has to be ruled out separately.
  it.each([null, undefined, 'course', 7, [1, 2]])('reads %p as the empty record', value => {
    expect(readAs(Course, value)).toEqual(readAs(Course, {}));
  });

  // Texts are not converted: price '99' becomes 0, not 99. `tags` survives although one entry is
  // wrong, since an optional list is only tested for being a list and its entries are mended
  // afterwards. The result starts as a copy of the input, at each nested record too, which is how
  // `extra`, `rank` and the teacher's `id` remain.
  it('mends wrong fields one by one and keeps the right ones and the fields it does not name', () => {
    const read = readAs(Course, {
      courseId: '15',
      name: 408,
      price: '99',
      open: 'yes',
      note: 12,
      teacher: { nickName: '王师兄', id: 3 },
      cover: null,
      school: { id: 2, name: null, majors: [{ id: 1, name: '计算机' }, null], rank: 5 },
      tags: ['数学', 3],
      extra: { kept: true },
    }) as Record<string, unknown>;
    expect(read).toEqual({
      courseId: '15',
      name: '',
      price: 0,
      open: false,
      teacher: { nickName: '王师兄', id: 3 },
      cover: null,
      school: { id: 2, name: '', majors: [{ id: 1, name: '计算机' }], rank: 5 },
      tags: ['数学', ''],
      extra: { kept: true },
    });
    // A mistyped optional field is left out, not given an empty value.
    expect('note' in read).toBe(false);
  });

  // Presence means an own field that is not undefined, so '' counts as present and is kept. Null
  // also counts as present, but then fails the type test and is removed.
  it.each([
    ['missing', {}, false, undefined],
    ['undefined', { note: undefined }, false, undefined],
    ['of the wrong type', { note: 5 }, false, undefined],
    ['null where null is not allowed', { note: null }, false, undefined],
    ['of the right type', { note: '' }, true, ''],
  ])('leaves out an optional field that is %s', (_what, value, present, expected) => {
    const read = readAs(Type.Object({ note: Type.Optional(Type.String()) }), value) as Record<string, unknown>;
    // Checked apart from the value, because a field holding undefined and a field that is gone
    // both read as undefined.
    expect('note' in read).toBe(present);
    expect(read.note).toBe(expected);
  });

  it('keeps null in an optional nullable field and mends an optional record or list it reads', () => {
    const Shape = Type.Object({
      cover: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      owner: Type.Optional(Type.Object({ id: Id, name: Type.String() })),
      rows: Type.Optional(Type.Array(Row)),
    });
    expect(readAs(Shape, { cover: null, owner: { id: 1 }, rows: [null, { id: 2, name: 'b' }] })).toEqual({
      cover: null,
      owner: { id: 1, name: '' },
      rows: [{ id: 2, name: 'b' }],
    });
    // A required list would become [] here; an optional one disappears.
    expect(readAs(Shape, { owner: 'x', rows: 'x' })).toEqual({});
  });

  // The input holds a wrong `name` and a null row, both of which reading alters in its result, so
  // mending in place would show against the copy taken beforehand.
  it('does not change the value it reads', () => {
    const value = { id: '1', name: 5, rows: [null] };
    const copy = JSON.parse(JSON.stringify(value));
    readAs(Type.Object({ id: Id, name: Type.String(), rows: Type.Array(Row) }), value);
    expect(value).toEqual(copy);
  });
});

describe('the empty value of a schema', () => {
  // A schema's own default is looked at before its kind, so -1 wins over 0. The two id unions
  // differ only in member order and give 0 and ''.
  it.each([
    ['text', Type.String(), ''],
    ['number', Type.Number(), 0],
    ['integer', Type.Integer(), 0],
    ['flag', Type.Boolean(), false],
    ['null', Type.Null(), null],
    ['literal', Type.Literal(2), 2],
    ['list', Type.Array(Row), []],
    ['map', Type.Record(Type.String(), Type.Number()), {}],
    ['id of number or text', Id, 0],
    ['id of text or number', Type.Union([Type.String(), Type.Number()]), ''],
    ['nullable record', Type.Union([Row, Type.Null()]), null],
    ['null first in a union', Type.Union([Type.Null(), Type.String()]), null],
    ['record', Type.Object({ a: Type.String(), b: Type.Optional(Type.Number()), c: Row }), { a: '', c: { id: 0, name: '' } }],
    ['default', Type.Number({ default: -1 }), -1],
    ['anything', Type.Unknown(), undefined],
  ])('%s', (_kind, schema, expected) => {
    expect(emptyOf(schema)).toEqual(expected);
  });
});

describe('ordering a request record as its schema', () => {
  // Relies on `Object.keys` listing text names in the order they were added; names that look like
  // whole numbers would come first whatever the order.
  const keys = (value: unknown) => Object.keys(value as object);

  const Body = Type.Object({
    course_id: Id,
    page: Type.Number(),
    search: Type.Optional(Type.String()),
    scope: Type.Object({ type: Type.Number(), itemList: Type.Array(Type.Object({ id: Id, name: Type.String() })) }),
  });

  it("puts the declared fields in the schema's order, whatever order they were given in", () => {
    const ordered = orderAs(Body, {
      scope: { itemList: [{ name: '北大', id: 1 }], type: 0 },
      search: 'a&b',
      page: 2,
      course_id: 15,
    });
    // Compared as JSON text because `toEqual` ignores the order of fields.
    expect(JSON.stringify(ordered)).toBe(
      '{"course_id":15,"page":2,"search":"a&b","scope":{"type":0,"itemList":[{"id":1,"name":"北大"}]}}',
    );
  });

  // Extra fields are not sorted: `zeta` stays ahead of `alpha` as given.
  it('puts fields the schema does not name after the declared ones, in their own order', () => {
    expect(keys(orderAs(Body, { zeta: 1, page: 0, alpha: 2, course_id: 1 }))).toEqual(['course_id', 'page', 'zeta', 'alpha']);
  });

  // Only undefined is dropped, not falsy values in general. The null in `type` stays although the
  // schema asks for a number, since ordering does not mend.
  it('leaves out undefined fields, declared or not, at every depth, but keeps null, 0 and the empty text', () => {
    const ordered = orderAs(Body, {
      course_id: 0,
      page: undefined,
      search: '',
      extra: undefined,
      scope: { type: null, itemList: [{ id: 1, name: undefined }] },
    });
    expect(JSON.stringify(ordered)).toBe('{"course_id":0,"search":"","scope":{"type":null,"itemList":[{"id":1}]}}');
  });

  it('orders each row of a list, and the record inside a union', () => {
    const List = Type.Array(Type.Object({ base: Type.String(), type: Type.String() }));
    expect(JSON.stringify(orderAs(List, [{ type: 'image/png', base: 'A' }, { type: 't', base: 'B' }]))).toBe(
      '[{"base":"A","type":"image/png"},{"base":"B","type":"t"}]',
    );
    // The record fits the first member and takes its order, b before a. Null skips the member
    // search and is returned directly.
    const Maybe = Type.Union([Type.Object({ b: Type.Number(), a: Type.Number() }), Type.Null()]);
    expect(keys(orderAs(Maybe, { a: 1, b: 2 }))).toEqual(['b', 'a']);
    expect(orderAs(Maybe, null)).toBeNull();
  });

  // A mismatch between schema and value hands the value back, unlike `readAs`, which would turn
  // the record given to a list schema into [].
  it.each([
    ['no schema', null, { b: 1, a: undefined }, { b: 1, a: undefined }],
    ['a bare number body', Type.Number(), 15, 15],
    ['a bare text body', Type.String(), '15', '15'],
    ['a record schema given a list', Body, [1, 2], [1, 2]],
    ['a list schema given a record', Type.Array(Row), { id: 1 }, { id: 1 }],
  ])('leaves %s as it is', (_what, schema, value, expected) => {
    expect(orderAs(schema, value)).toEqual(expected);
  });

  // Comparing the keys covers both order and presence: `page` must still come first and the
  // undefined `search` must still be there.
  it('does not change the record it orders', () => {
    const value = { page: 1, course_id: 2, search: undefined };
    orderAs(Body, value);
    expect(keys(value)).toEqual(['page', 'course_id', 'search']);
  });
});
