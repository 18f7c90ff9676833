// The search results' fixed row layout: bars and rows in order, each row
// where the previous one ends, the line left out below each bar's last row.
import { resultRows, rowLayouts } from './Search';

const material = (id: number) => ({ id, title: `资料${id}` });
const tutor = (id: number) => ({ id, nickName: `师兄${id}`, pictureUrl: '', masterSchool: '北大', masterMajor: '数学', score: '400' });

describe('search result rows', () => {
  it.each([
    [0, 0, ['bar', 'bar'], [34, 34]],
    [2, 0, ['bar', 'material', 'material', 'bar'], [34, 44, 44, 34]],
    [1, 3, ['bar', 'material', 'bar', 'tutor', 'tutor', 'tutor'], [34, 44, 34, 76, 76, 76]],
  ])('with %i materials and %i tutors', (materials, tutors, kinds, heights) => {
    const rows = resultRows(Array.from({ length: materials }, (_, i) => material(i + 1)), Array.from({ length: tutors }, (_, i) => tutor(i + 1)));
    expect(rows.map(r => r.kind)).toEqual(kinds);
    const layouts = rowLayouts(rows);
    expect(layouts.map(l => l.length)).toEqual(heights);
    layouts.forEach((l, i) => {
      expect(l.index).toBe(i);
      expect(l.offset).toBe(i === 0 ? 0 : layouts[i - 1].offset + layouts[i - 1].length);
    });
    // Only the last row under each bar has no line below it.
    const lasts = rows.filter(r => r.kind !== 'bar' && r.last).map(r => (r.kind === 'bar' ? '' : r.kind));
    expect(lasts).toEqual([...(materials ? ['material'] : []), ...(tutors ? ['tutor'] : [])]);
  });

  it('places the 200th tutor of a long result without measuring any row', () => {
    const rows = resultRows([], Array.from({ length: 200 }, (_, i) => tutor(i + 1)));
    const last = rowLayouts(rows)[rows.length - 1];
    expect(last.offset).toBe(34 + 34 + 199 * 76);
  });
});
