/*
 * Checks the schedule editor's rules by passing hand-built state to its functions and comparing
 * the values they return. The cases follow a slot's path: server records are grouped into loaded
 * days, a tapped date is copied into a working list, that list is edited and committed to the
 * pending days, and these are compared with the loaded days to give entries to add and ids to
 * delete. After that come the clearing of pending days that were sent, and the calendar marks.
 * State travels from call to call in the returned `EditorState`, so a test that chains taps must
 * feed each result into the next call.
 */
import {
  EMPTY_EDITOR,
  addTimePeriod,
  blankSlot,
  buildChanges,
  buildDateList,
  calendarMarks,
  closeDate,
  commit,
  dayPress,
  deleteTimePeriod,
  halfHourEntry,
  monthShown,
  settleSent,
  shownTime,
  sliceTimeToHalfhour,
  stepEarlier,
  stepLater,
  type EditorState,
  type ScheduleDay,
  type ScheduleSlot,
} from './schedule';

/**
 * Leaves the `id` key out unless `extra` supplies one. An expected slot built without it therefore
 * fails `toEqual` when the actual slot still carries an id, which is how the tests below notice
 * ids that should have been dropped.
 */
const slot = (lowerbound: string, upperbound: string, extra: Partial<ScheduleSlot> = {}): ScheduleSlot => ({ lowerbound, upperbound, name: '', ...extra });
/**
 * The spread is shallow, so the states built here share the empty arrays of `EMPTY_EDITOR`. That
 * holds up because the editor functions build new lists instead of changing the ones they are
 * given.
 */
const editor = (over: Partial<EditorState>): EditorState => ({ ...EMPTY_EDITOR, ...over });
/**
 * Turns a grid into the indexes of its marked cells. Wrapping the index in an array keeps cell 0
 * in the result, while an unmarked cell contributes an empty array that flattening removes.
 */
const cells = (grid: number[]): number[] => grid.flatMap((c, h) => (c ? [h] : []));

/** The worked example's loaded day: 14:00-14:30 (A) and 14:30-15:00 (B). */
const loadedAB: ScheduleDay[] = [{ date: '2030-05-10', timeList: [slot('14:00', '14:30', { id: 'A' }), slot('14:30', '15:00', { id: 'B' })] }];

describe('building dateList from the record', () => {
  // The date of a slot comes from `start` alone; from `end` just the time is read. "24:00" thus
  // stays as text on the day the slot began and does not roll over to the next date. The second
  // record has no name and gets the empty string.
  it('groups the slots by the date of their start, reading the times at characters 12 to 16', () => {
    expect(
      buildDateList([
        { id: 1, start: '2030-05-10 14:00:00', end: '2030-05-10 14:30:00', name: '' },
        { id: 2, start: '2030-05-10 14:30:00', end: '2030-05-10 15:00:00' },
        { id: 3, start: '2030-05-12 23:30:00', end: '2030-05-12 24:00:00', name: '第1讲' },
      ]),
    ).toEqual([
      { date: '2030-05-10', timeList: [slot('14:00', '14:30', { id: 1 }), slot('14:30', '15:00', { id: 2 })] },
      { date: '2030-05-12', timeList: [slot('23:30', '24:00', { id: 3, name: '第1讲' })] },
    ]);
  });

  it('opens a new day whenever the date changes, even back to an earlier one', () => {
    // Grouping compares each record with the last day built, not with all earlier ones, so it
    // depends on the order of the records. Records 1 and 3 share a date but end up in separate
    // days because record 2 lies between them.
    const days = buildDateList([
      { id: 1, start: '2030-05-10 09:00:00', end: '2030-05-10 09:30:00' },
      { id: 2, start: '2030-05-11 09:00:00', end: '2030-05-11 09:30:00' },
      { id: 3, start: '2030-05-10 10:00:00', end: '2030-05-10 10:30:00' },
    ]);
    expect(days.map(d => d.date)).toEqual(['2030-05-10', '2030-05-11', '2030-05-10']);
    expect(buildDateList(null)).toEqual([]);
  });
});

describe('time steps', () => {
  // Each row holds a label, the slot, the step function, the bound (0 start, 1 end) and the
  // result. The start may never pass the end: stepping the start of 14:00-14:00 gives 14:30, which
  // is greater than 14:00 as text, so the end follows. Comparing as text works because hours keep
  // two digits. `as const` keeps the bounds as the literals 0 and 1, which the step functions
  // require.
  it.each([
    // [slot, step, result]
    ['blank start later pushes the end along', slot('14:00', '14:00'), stepLater, 0, slot('14:30', '14:30')],
    ['blank end later', slot('14:00', '14:00'), stepLater, 1, slot('14:00', '14:30')],
    ['blank end earlier pulls the start along', slot('14:00', '14:00'), stepEarlier, 1, slot('13:30', '13:30')],
    ['start earlier', slot('14:00', '15:00'), stepEarlier, 0, slot('13:30', '15:00')],
    ['start later within the slot', slot('14:00', '15:00'), stepLater, 0, slot('14:30', '15:00')],
    ['start later at 24:00 does nothing', slot('24:00', '24:00'), stepLater, 0, slot('24:00', '24:00')],
    ['end later at 24:00 does nothing', slot('23:00', '24:00'), stepLater, 1, slot('23:00', '24:00')],
    ['end later to 24:00', slot('23:00', '23:30'), stepLater, 1, slot('23:00', '24:00')],
    ['end earlier at 00:00 does nothing', slot('00:00', '00:00'), stepEarlier, 1, slot('00:00', '00:00')],
    ['start earlier at 00:00 does nothing', slot('00:00', '01:00'), stepEarlier, 0, slot('00:00', '01:00')],
    ['hours keep two digits', slot('09:30', '10:00'), stepEarlier, 0, slot('09:00', '10:00')],
    ['end earlier from a full hour', slot('08:00', '10:00'), stepEarlier, 1, slot('08:00', '09:30')],
  ] as const)('%s', (_, from, step, bound, to) => {
    expect(step(from, bound)).toEqual(to);
  });

  it('shows the blank slot with empty times, any other slot with its own', () => {
    expect([shownTime(blankSlot(), 0), shownTime(blankSlot(), 1)]).toEqual(['', '']);
    expect([shownTime(slot('14:00', '14:30'), 0), shownTime(slot('14:00', '14:30'), 1)]).toEqual(['14:00', '14:30']);
    // Equal times alone do not hide a slot. The boxes are empty just when both times are 14:00, so
    // 14:30-14:30 is an empty slot whose times still show.
    expect(shownTime(slot('14:30', '14:30'), 0)).toBe('14:30');
  });
});

describe('adding and deleting slots', () => {
  it('appends a blank slot only when the last one is not empty', () => {
    expect(addTimePeriod([slot('09:00', '09:30')])).toEqual([slot('09:00', '09:30'), blankSlot()]);
    const withBlank = [slot('09:00', '09:30'), blankSlot()];
    // `toBe` checks that the very same array comes back when nothing is added.
    expect(addTimePeriod(withBlank)).toBe(withBlank);
    // A slot of no length blocks the addition at any time of day, not just at the blank 14:00.
    expect(addTimePeriod([slot('10:00', '10:00')])).toHaveLength(1);
  });

  it('removes the slot at the index', () => {
    expect(deleteTimePeriod([slot('09:00', '09:30'), slot('10:00', '10:30'), blankSlot()], 0)).toEqual([slot('10:00', '10:30'), blankSlot()]);
  });
});

describe('the half-hour grid and time entries', () => {
  // A time's cell is twice its hour, plus one for non-zero minutes, and the end cell is excluded.
  // 14:00-15:00 marks 28 and 29, 14:30-15:30 marks 29 and 30; setting 29 twice leaves it at 1,
  // which is what merges overlaps. 24:00 is cell 48, so 23:30-24:00 stops at 47.
  it.each([
    ['overlapping slots merge', [slot('14:00', '15:00'), slot('14:30', '15:30')], [28, 29, 30]],
    ['adjacent slots merge', [slot('09:00', '09:30'), slot('09:30', '10:00')], [18, 19]],
    ['an empty slot marks nothing', [slot('14:00', '14:00')], []],
    ['the last half hour of the day', [slot('23:30', '24:00')], [47]],
    ['the first half hour', [slot('00:00', '00:30')], [0]],
  ])('%s', (_, list, marked) => {
    expect(cells(sliceTimeToHalfhour(list))).toEqual(marked);
  });

  // Even cells start on the hour and odd ones at half past. Cell 29 has hour 14, the floor of 29 /
  // 2, and being odd it runs from 14:30 to hour 15, minute 0. Cell 47 ends at hour 24 of the same
  // date.
  it.each([
    [0, { startHour: 0, startMinute: 0, endHour: 0, endMinute: 30 }],
    [29, { startHour: 14, startMinute: 30, endHour: 15, endMinute: 0 }],
    [30, { startHour: 15, startMinute: 0, endHour: 15, endMinute: 30 }],
    [47, { startHour: 23, startMinute: 30, endHour: 24, endMinute: 0 }],
  ])('cell %i gives its entry', (h, times) => {
    expect(halfHourEntry('2030-01-09', h)).toEqual({ year: 2030, month: 1, day: 9, ...times });
  });
});

describe('commit', () => {
  it('does nothing with no date open', () => {
    const pending = [{ date: '2030-05-01', timeList: [slot('09:00', '09:30')] }];
    // With no open date the pending array itself is returned, not a copy.
    expect(commit(editor({ choosedTimeList: pending }), false)).toBe(pending);
  });

  it('drops only the last empty slot and appends a new date with slots', () => {
    // One slot at most is removed, and just from the end. The 10:00-10:00 slot in front is empty
    // too, yet it stays pending; it covers no half hour, so it would yield no entry for a tutoring
    // course.
    const state = editor({ choosedDate: '2030-05-01', curDateTimeList: [slot('10:00', '10:00'), slot('09:00', '09:30'), blankSlot()] });
    expect(commit(state, false)).toEqual([{ date: '2030-05-01', timeList: [slot('10:00', '10:00'), slot('09:00', '09:30')] }]);
  });

  it('does not keep a new date without slots', () => {
    expect(commit(editor({ choosedDate: '2030-05-01', curDateTimeList: [blankSlot()] }), false)).toEqual([]);
  });

  // The empty list has to stay pending because `buildChanges` looks at pending dates only. Without
  // this entry, slots A and B would never be put up for deletion.
  it('keeps a loaded date whose slots were all removed pending with an empty list', () => {
    expect(commit(editor({ dateList: loadedAB, choosedDate: '2030-05-10', curDateTimeList: [blankSlot()] }), false)).toEqual([
      { date: '2030-05-10', timeList: [] },
    ]);
  });

  // Replacing in place keeps the pending order, which the submitted changes follow. `dateList` is
  // empty here, so 2030-05-01 counts as new and disappears once it has no slots.
  it('replaces a pending date in place, and removes a new one that lost its slots', () => {
    const pending = [
      { date: '2030-05-01', timeList: [slot('09:00', '09:30')] },
      { date: '2030-05-02', timeList: [slot('10:00', '10:30')] },
    ];
    expect(commit(editor({ choosedTimeList: pending, choosedDate: '2030-05-01', curDateTimeList: [slot('08:00', '08:30'), blankSlot()] }), false)).toEqual([
      { date: '2030-05-01', timeList: [slot('08:00', '08:30')] },
      pending[1],
    ]);
    expect(commit(editor({ choosedTimeList: pending, choosedDate: '2030-05-01', curDateTimeList: [] }), false)).toEqual([pending[1]]);
  });

  it('gives a one-to-many lesson the name of the date', () => {
    // While a date is open its lesson name lives in `curDateCourseName`, apart from the slots.
    // Committing copies it onto the first slot.
    const state = editor({ choosedDate: '2030-05-01', curDateTimeList: [slot('19:00', '21:00'), blankSlot()], curDateCourseName: '第1讲' });
    expect(commit(state, true)).toEqual([{ date: '2030-05-01', timeList: [slot('19:00', '21:00', { name: '第1讲' })] }]);
  });
});

describe('date taps and month changes', () => {
  // The copies can do without ids because submission matches slots by their times, and takes the
  // ids to delete from the loaded day.
  it('opens a loaded date as copies of its slots without ids, then a blank slot', () => {
    const state = dayPress(editor({ dateList: loadedAB }), '2030-05-10', false);
    expect(state.choosedDate).toBe('2030-05-10');
    expect(state.curDateTimeList).toEqual([slot('14:00', '14:30'), slot('14:30', '15:00'), blankSlot()]);
  });

  // Opening the second date commits the first: its trailing blank slot is dropped and the rest
  // goes pending. On comparison the copies mark cells 28 and 29, and A and B each cover exactly
  // one of these. Both are kept and their cells change from 1 to 2, so no cell is left to add.
  it('leaves a visited loaded date pending with an unchanged copy, which adds and deletes nothing', () => {
    let state = dayPress(editor({ dateList: loadedAB }), '2030-05-10', false);
    state = dayPress(state, '2030-05-11', false);
    expect(state.choosedTimeList).toEqual([{ date: '2030-05-10', timeList: [slot('14:00', '14:30'), slot('14:30', '15:00')] }]);
    expect(state.curDateTimeList).toEqual([blankSlot()]);
    expect(buildChanges(state.choosedTimeList, state.dateList, 'TUTOR', false)).toEqual({ addTimeList: [], deleteTimeList: [] });
  });

  it('does not keep a new date whose only slot was left blank', () => {
    let state = dayPress(editor({}), '2030-05-11', false);
    state = dayPress(state, '2030-05-12', false);
    expect(state.choosedTimeList).toEqual([]);
  });

  // Pending slots take precedence over loaded ones, so 19:00-21:00 appears instead of A and B and
  // unsent edits survive leaving the date.
  it('reopens a pending date with its pending slots and name', () => {
    const pending = [{ date: '2030-05-10', timeList: [slot('19:00', '21:00', { name: '第2讲' })] }];
    const state = dayPress(editor({ dateList: loadedAB, choosedTimeList: pending }), '2030-05-10', true);
    expect(state.curDateTimeList).toEqual([slot('19:00', '21:00', { name: '第2讲' }), blankSlot()]);
    expect(state.curDateCourseName).toBe('第2讲');
  });

  it('takes the lesson name of a loaded one-to-many date', () => {
    const dateList = [{ date: '2030-06-01', timeList: [slot('19:00', '21:00', { id: 9, name: '第1讲 线性表' })] }];
    expect(dayPress(editor({ dateList }), '2030-06-01', true).curDateCourseName).toBe('第1讲 线性表');
    expect(dayPress(editor({ dateList }), '2030-06-02', true).curDateCourseName).toBe('');
  });

  it('commits and closes the open date on a month change', () => {
    const state = closeDate(editor({ choosedDate: '2030-05-01', curDateTimeList: [slot('09:00', '09:30'), blankSlot()], curDateCourseName: 'x' }), false);
    expect(state).toMatchObject({ choosedDate: '', curDateTimeList: [], curDateCourseName: '' });
    // The name "x" does not reach the slot, because `closeDate` is called with `largeClass` false
    // and the commit then leaves slot names as they are.
    expect(state.choosedTimeList).toEqual([{ date: '2030-05-01', timeList: [slot('09:00', '09:30')] }]);
  });
});

describe('the calendar turning to another month', () => {
  const open = editor({ choosedDate: '2030-06-01', curDateTimeList: [slot('09:00', '09:30'), blankSlot()] });
  // The month is matched with a hyphen after it. "2030-0" becomes "2030-0-", which does not begin
  // 2030-06-01, although "2030-0" on its own would.
  it.each([
    ['keeps a date of the month now shown open (a tap on a greyed day)', '2030-06', '2030-06-01'],
    ['commits and closes a date of another month', '2030-05', ''],
    ['does not mistake a month that only starts alike', '2030-0', ''],
  ])('%s', (_, month, choosedDate) => {
    expect(monthShown(open, month, false).choosedDate).toBe(choosedDate);
  });
});

describe('changes at submission, tutoring and advisory courses', () => {
  // The pending slot marks cells 29 and 30. A sits in cell 28, which is unmarked, so it is
  // deleted. B sits in cell 29 and is kept, turning that cell to 2. Cell 30 is still 1 and becomes
  // the entry 15:00-15:30.
  it('follows the worked example: A deleted, B kept, one entry 15:00-15:30', () => {
    const pending = [{ date: '2030-05-10', timeList: [slot('14:30', '15:30')] }];
    expect(buildChanges(pending, loadedAB, 'TUTOR', false)).toEqual({
      deleteTimeList: ['A'],
      addTimeList: [{ year: 2030, month: 5, day: 10, startHour: 15, startMinute: 0, endHour: 15, endMinute: 30 }],
    });
  });

  // The two slots share cell 29, so three cells are marked and the shared half hour is sent once.
  it('gives three entries for 14:00-15:00 and 14:30-15:30 on a new course', () => {
    const pending = [{ date: '2030-05-10', timeList: [slot('14:00', '15:00'), slot('14:30', '15:30')] }];
    const changes = buildChanges(pending, [], 'TUTOR', true);
    expect(changes).toEqual({
      deleteTimeList: [],
      addTimeList: [
        { year: 2030, month: 5, day: 10, startHour: 14, startMinute: 0, endHour: 14, endMinute: 30 },
        { year: 2030, month: 5, day: 10, startHour: 14, startMinute: 30, endHour: 15, endMinute: 0 },
        { year: 2030, month: 5, day: 10, startHour: 15, startMinute: 0, endHour: 15, endMinute: 30 },
      ],
    });
  });

  it('deletes every server slot of a loaded date left without slots', () => {
    expect(buildChanges([{ date: '2030-05-10', timeList: [] }], loadedAB, 'ADVISORY', false)).toEqual({ addTimeList: [], deleteTimeList: ['A', 'B'] });
  });

  // To be kept, a loaded slot must cover exactly one cell. 14:00-15:00 covers two, so its id is
  // deleted while cells 28 and 29 stay at 1 and are both added, even though the user changed
  // nothing.
  it('always deletes a loaded hour-long slot and re-adds it as two half hours', () => {
    const dateList = [{ date: '2030-05-10', timeList: [slot('14:00', '15:00', { id: 7 })] }];
    const changes = buildChanges([{ date: '2030-05-10', timeList: [slot('14:00', '15:00')] }], dateList, 'TUTOR', false);
    expect(changes).toEqual({
      deleteTimeList: [7],
      addTimeList: [
        { year: 2030, month: 5, day: 10, startHour: 14, startMinute: 0, endHour: 14, endMinute: 30 },
        { year: 2030, month: 5, day: 10, startHour: 14, startMinute: 30, endHour: 15, endMinute: 0 },
      ],
    });
  });

  // The minutes are tested before any cell is worked out, since a cell number cannot tell 14:15
  // from 14:30. `toMatchObject` leaves the added entries unchecked here.
  it('deletes a loaded slot whose minutes are neither 0 nor 30', () => {
    const dateList = [{ date: '2030-05-10', timeList: [slot('14:15', '14:45', { id: 3 })] }];
    expect(buildChanges([{ date: '2030-05-10', timeList: [slot('14:00', '15:00')] }], dateList, 'TUTOR', false)).toMatchObject({ deleteTimeList: [3] });
  });

  // Slot C survives because its date is not pending. The loop runs over the pending dates and
  // looks up the loaded day for each, not the other way round.
  it('leaves dates that were never committed alone, and follows the pending order', () => {
    const dateList = [...loadedAB, { date: '2030-05-11', timeList: [slot('09:00', '09:30', { id: 'C' })] }];
    const pending = [
      { date: '2030-05-12', timeList: [slot('08:00', '08:30')] },
      { date: '2030-05-10', timeList: [] },
    ];
    const changes = buildChanges(pending, dateList, 'TUTOR', false);
    expect(changes).toEqual({ deleteTimeList: ['A', 'B'], addTimeList: [{ year: 2030, month: 5, day: 12, startHour: 8, startMinute: 0, endHour: 8, endMinute: 30 }] });
  });

  // The end stays on 31 December as hour 24, so the entry needs no second date and no change of
  // year.
  it('gives endHour 24 for 23:30-24:00', () => {
    expect(buildChanges([{ date: '2030-12-31', timeList: [slot('23:30', '24:00')] }], [], 'TUTOR', true)).toEqual({
      deleteTimeList: [],
      addTimeList: [{ year: 2030, month: 12, day: 31, startHour: 23, startMinute: 30, endHour: 24, endMinute: 0 }],
    });
  });
});

describe('changes at submission, one-to-many courses', () => {
  // Two loaded slots on one date show that just the first pending slot counts as the lesson: each
  // loaded slot is compared with that one, and those that differ are deleted.
  const loadedLesson = [{ date: '2030-06-01', timeList: [slot('19:00', '21:00', { id: 5, name: '第1讲' }), slot('21:00', '22:00', { id: 6, name: '答疑' })] }];

  // Rows hold a label, the pending days, the loaded days, `isNew` and the result. Names count in
  // the comparison, so a rename is a deletion plus an addition. In the row made empty, 20:00-20:00
  // matches neither loaded slot, so 5 and 6 are deleted; the lesson has a name and passes that
  // check, and is then skipped for having no length.
  it.each([
    ['a new lesson with a name', [{ date: '2030-06-02', timeList: [slot('19:00', '21:00', { name: '第2讲' })] }], [], true,
      { deleteTimeList: [], addTimeList: [{ year: 2030, month: 6, day: 2, startHour: 19, startMinute: 0, endHour: 21, endMinute: 0, name: '第2讲' }] }],
    ['an unchanged lesson, with its extra loaded slot deleted', [{ date: '2030-06-01', timeList: [slot('19:00', '21:00', { name: '第1讲' })] }], loadedLesson, false,
      { deleteTimeList: [6], addTimeList: [] }],
    ['a lesson made empty: the loaded ones deleted, nothing added', [{ date: '2030-06-01', timeList: [slot('20:00', '20:00', { name: '第1讲' })] }], loadedLesson, false,
      { deleteTimeList: [5, 6], addTimeList: [] }],
    ['a date without pending slots', [{ date: '2030-06-01', timeList: [] }], loadedLesson, false, { deleteTimeList: [5, 6], addTimeList: [] }],
    ['a renamed lesson: deleted and added again', [{ date: '2030-06-01', timeList: [slot('19:00', '21:00', { name: '第1讲 线性表' })] }], [loadedLesson[0]].map(d => ({ ...d, timeList: d.timeList.slice(0, 1) })), false,
      { deleteTimeList: [5], addTimeList: [{ year: 2030, month: 6, day: 1, startHour: 19, startMinute: 0, endHour: 21, endMinute: 0, name: '第1讲 线性表' }] }],
  ])('%s', (_, pending, dateList, isNew, expected) => {
    expect(buildChanges(pending, dateList, 'LARGECLASS', isNew)).toEqual(expected);
  });

  // The error replaces the whole result. For the existing course, ids 5 and 6 have already been
  // collected when the nameless lesson is reached, and they are discarded with it, so a submission
  // is never partly built.
  it.each([
    ['a new course', true, []],
    ['an existing course', false, loadedLesson],
  ])('stops the submission of %s when a lesson has a time but no name', (_, isNew, dateList) => {
    const pending = [{ date: '2030-06-01', timeList: [slot('19:00', '20:00')] }];
    expect(buildChanges(pending, dateList, 'LARGECLASS', isNew)).toEqual({ error: '每个选择的日期的课程名都需要填写' });
  });

  // The match is found before the name check, so an unchanged lesson without a name raises no
  // error. The cast is needed because `ScheduleSlot` requires a name.
  it('counts a missing name as empty text when comparing', () => {
    const dateList = [{ date: '2030-06-01', timeList: [{ lowerbound: '19:00', upperbound: '21:00', id: 5 } as ScheduleSlot] }];
    expect(buildChanges([{ date: '2030-06-01', timeList: [slot('19:00', '21:00')] }], dateList, 'LARGECLASS', false)).toEqual({ addTimeList: [], deleteTimeList: [] });
  });
});

describe('pending dates after a reload that knows a submission', () => {
  // Days are compared by content, not by identity. 05-10 matches although it is a new object, and
  // 05-12 matches with two empty lists. 05-11 has a different lesson name and 05-13 was not sent,
  // so both stay pending.
  it('drops the dates still exactly as sent and keeps those edited since or not sent', () => {
    const sent: ScheduleDay[] = [
      { date: '2030-05-10', timeList: [slot('14:00', '14:30'), slot('14:30', '15:00')] },
      { date: '2030-05-11', timeList: [slot('09:00', '10:00', { name: '第1讲' })] },
      { date: '2030-05-12', timeList: [] },
    ];
    const pending: ScheduleDay[] = [
      // the same content in a new record, as a visit commits it
      { date: '2030-05-10', timeList: [slot('14:00', '14:30'), slot('14:30', '15:00')] },
      { date: '2030-05-11', timeList: [slot('09:00', '10:00', { name: '第2讲' })] },
      sent[2],
      { date: '2030-05-13', timeList: [slot('08:00', '08:30')] },
    ];
    expect(settleSent(pending, sent).map(d => d.date)).toEqual(['2030-05-11', '2030-05-13']);
    expect(settleSent(pending, [])).toEqual(pending);
  });
});

describe('calendar marks', () => {
  it('rings loaded dates grey, pending ones green and fills the open date; later marks win', () => {
    // The marks are keyed by date and written in the order loaded, pending, open. 2030-05-12 is in
    // all three and ends up filled, 2030-05-11 is overwritten once, and 2030-05-10 keeps its first
    // ring.
    const marks = calendarMarks({
      dateList: [{ date: '2030-05-10', timeList: [] }, { date: '2030-05-11', timeList: [] }, { date: '2030-05-12', timeList: [] }],
      choosedTimeList: [{ date: '2030-05-11', timeList: [] }, { date: '2030-05-12', timeList: [] }],
      choosedDate: '2030-05-12',
    });
    expect(marks['2030-05-10'].customStyles.container.borderColor).toBe('#dadada');
    expect(marks['2030-05-11'].customStyles.container.borderColor).toBe('#50e3c2');
    // The open date's mark replaces the ring as a whole and is not merged with it, so no border
    // settings remain.
    expect(marks['2030-05-12'].customStyles).toEqual({ container: { backgroundColor: '#50e3c2', borderRadius: 16 }, text: { color: '#ffffff' } });
    // Six mentions of three distinct dates leave three keys.
    expect(Object.keys(marks)).toHaveLength(3);
  });
});
