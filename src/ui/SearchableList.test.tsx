/*
 * Covers the searchable list at two levels. The first group renders `SearchableList` alone, with
 * fixed rows and its text held by `Kept`, and compares a list that leaves searching to the screen
 * with one that filters by title itself. The second group opens the whole app on a fake server and
 * checks that a tutor's full lists load once, filter locally and show a refused request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fail, fakeServer, ok, type FakeServer } from '../testing/fakeServer';
import { pushRoute, settle } from '../testing/renderApp';
import { openApp } from '../testing/screenTest';
import SearchableList, { rowsWithTitle, type ListLook } from './SearchableList';

const rows = [
  { id: 1, title: '408真题精讲' },
  { id: 2, title: '操作系统一对一' },
  { id: 3, title: '计网真题' },
];

/** The list with its text kept as a screen keeps it. */
function Kept({ look, onSearch }: { look: ListLook; onSearch?: () => void }) {
  const [text, setText] = useState('');
  return <SearchableList {...look} text={text} onChangeText={setText} onSearch={onSearch} rows={rows} renderRow={row => <Text>{row.title}</Text>} />;
}
/**
 * Goes through `rows` and keeps the titles found on the screen, so the result tells which rows are
 * visible, not the order they are drawn in.
 */
const shown = () => rows.map(r => r.title).filter(title => screen.queryByText(title) !== null);

describe('searchable list', () => {
  it('hands the search to the screen on "搜索" and on the submit key, showing every row it is given', () => {
    const onSearch = jest.fn();
    render(<Kept look={{ header: <Text>添加课程</Text> }} onSearch={onSearch} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '真题');
    // Without `filterByTitle` the typed text hides nothing, although the second title does not
    // hold it.
    expect(shown()).toEqual(['408真题精讲', '操作系统一对一', '计网真题']);
    expect(screen.getByText('添加课程')).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
    // One call from the button and one from the submit key; typing made none.
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('narrows the rows to the titles holding the text as it is typed, and "搜索" changes nothing', () => {
    render(<Kept look={{ filterByTitle: true }} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '真题');
    expect(shown()).toEqual(['408真题精讲', '计网真题']);
    fireEvent.press(screen.getByText('搜索'));
    expect(shown()).toEqual(['408真题精讲', '计网真题']);
    fireEvent.press(screen.getByLabelText('清除'));
    // Clearing sets the text to an empty string, which every title holds, so all rows return.
    expect(shown()).toEqual(['408真题精讲', '操作系统一对一', '计网真题']);
  });

  // The text is matched as typed, without trimming: "408 " with its trailing space finds nothing,
  // because no title has a space after 408.
  it.each([
    ['', [1, 2, 3]],
    ['真题', [1, 3]],
    ['408 ', []],
    ['一对一', [2]],
  ])('rows with a title holding "%s"', (text, ids) => {
    expect(rowsWithTitle(rows, text).map(r => r.id)).toEqual(ids);
  });
});

describe("a tutor's full lists", () => {
  let server: FakeServer;
  beforeEach(() => {
    // Made anew before each test, which then sets its own reply before opening the app.
    server = fakeServer();
  });

  // Only the id and the title matter to these tests; the other fields fill out the record.
  const course = (id: number, title: string) => ({ id, title, durationMin: 1, durationMax: 4, price: 60, userCount: 0 });

  it('load once with the tutor and narrow the courses by title without asking again', async () => {
    server.on('GET', '/user/teacher_course', ok({ courseDTOList: [course(1, '408一对一'), course(2, '择校咨询')] }));
    await openApp();
    await pushRoute('TeacherCourseList', { teacherId: 8 });
    await settle();
    expect(await screen.findByText('择校咨询')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '408');
    expect(screen.queryByText('择校咨询')).toBeNull();
    expect(screen.getByText('408一对一')).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // Still the single request from opening the screen: neither typing "408" nor pressing "搜索"
    // sent another, and the text never became part of a query.
    expect(server.requests('/user/teacher_course').map(r => r.rawQuery)).toEqual(['teacherId=8']);
  });

  it('show a refusal and stay empty', async () => {
    server.on('GET', '/user/teacher_material', fail('该师兄师姐不存在'));
    await openApp();
    await pushRoute('TeacherMaterialList', { teacherId: 9 });
    // Waiting for the message comes first; the check for rows below does not wait, and would pass
    // too early if the reply were still on its way.
    expect(await screen.findByText('该师兄师姐不存在')).toBeTruthy();
    expect(screen.queryByTestId(/^material-row-/)).toBeNull();
  });
});
