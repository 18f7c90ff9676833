// The layout check itself, on small trees: the text measure, and what it
// reports as cut (and what it leaves alone).
import type { HostNode } from './fabric';
import { Layout, measureSpans } from './layout';

let nextTag = 1;
function node(type: string, props: Record<string, unknown>, children: HostNode[] = []): HostNode {
  return { tag: nextTag++, type, props, children, handle: null };
}
const text = (value: string, props: Record<string, unknown> = {}) => node('RCTText', props, [node('RCTRawText', { text: value })]);
const PHONE = { width: 360, height: 640, scale: 3, fontScale: 1.3 };

/**
 * Lays the tree out for the given metrics and returns one string per cut text, such as "99 @
 * RCTText in RCTView (height 16)". Only RCTText nodes are handed to clipped, so an empty list
 * speaks for the texts, not for other views that overflow.
 */
async function cut(tree: HostNode, metrics = PHONE): Promise<string[]> {
  const layout = await Layout.of([tree], metrics);
  const all: HostNode[] = [];
  const walk = (n: HostNode) => {
    all.push(n);
    n.children.forEach(walk);
  };
  walk(tree);
  return layout.clipped(all.filter(n => n.type === 'RCTText')).map(c => `${c.text} @ ${c.box}`);
}

test.each([
  // text, font size, width, lines
  ['确认支付', 16, undefined, { width: 64, lines: 1 }],
  ['130.00元', 10, undefined, { width: 0.56 * 10 * 3 + 0.27 * 10 + 0.56 * 10 * 2 + 10, lines: 1 }],
  ['一二三四五六', 10, 35, { width: 30, lines: 2 }],
  ['hello world', 10, 40, { width: 0.56 * 10 * 4 + 0.27 * 10, lines: 2 }],
  ['a\nb', 10, undefined, { width: 5.6, lines: 2 }],
])('%j at %d points in %s points of width', (value, fontSize, width, expected) => {
  const measured = measureSpans([{ text: value, fontSize, lineHeight: 12 }], width);
  expect(measured.width).toBeCloseTo(expected.width, 5);
  expect(measured.lines).toEqual(Array(expected.lines).fill(12));
});

test('a long word breaks between its characters; spaces at a break take no room', () => {
  // At 5.6 points a letter, five fill 28 of the 30 points and a sixth would need 33.6, so ten
  // letters take two lines. The trailing space neither widens the second line nor starts a third.
  const measured = measureSpans([{ text: 'aaaaaaaaaa ', fontSize: 10, lineHeight: 12 }], 30);
  expect(measured.lines.length).toBe(2);
  expect(measured.width).toBeCloseTo(28, 5);
});

describe('what is reported as cut at 360×640 and font scale 1.3', () => {
  const screen = (...children: HostNode[]) => node('RCTView', { flex: 1 }, children);

  // Font sizes grow by 1.3 unless allowFontScaling is false. The date goes from 12 to 15.6, and
  // its twelve digits alone need about 105 points where the row has 60 left; flexShrink lets it
  // narrow to that and wrap. In the last case 14 becomes 18.2, already more than the text's own
  // height of 18.
  test.each([
    ['a button of a fixed height whose text wraps to two lines', node('RCTView', { height: 44, width: 120, justifyContent: 'center' }, [text('130.00元 / 确认支付', { fontSize: 16 })]), ['130.00元 / 确认支付 @ RCTText in RCTView (width 120, height 44)']],
    ['the same button with a minimum height', node('RCTView', { minHeight: 44, width: 120, justifyContent: 'center' }, [text('130.00元 / 确认支付', { fontSize: 16 })]), []],
    ['a badge of a fixed height whose number grows with the font', node('RCTView', { height: 16, minWidth: 16, alignSelf: 'flex-start' }, [text('99', { fontSize: 11 })]), ['99 @ RCTText in RCTView (height 16)']],
    ['a text that does not scale with the font in the same badge', node('RCTView', { height: 16, minWidth: 16, alignSelf: 'flex-start' }, [text('99', { fontSize: 11, allowFontScaling: false })]), []],
    ['a row whose fixed-width date pushes its last text out', node('RCTView', { flexDirection: 'row' }, [node('RCTView', { width: 300 }), text('2026-06-01 12:00', { fontSize: 12 })]), ['2026-06-01 12:00 @ RCTView']],
    ['the date given the rest of the row, wrapping', node('RCTView', { flexDirection: 'row' }, [node('RCTView', { width: 300 }), text('2026-06-01 12:00', { fontSize: 12, flexShrink: 1 })]), []],
    ['a one-line title in a fixed-height row (an ellipsis, as meant)', node('RCTView', { height: 40, flexDirection: 'row', alignItems: 'center' }, [text('金融专硕暑期强化班金融专硕暑期强化班金融专硕暑期强化班', { numberOfLines: 1, flex: 1, fontSize: 15 })]), []],
    ['a text squeezed by its own fixed height', text('师兄师姐陪你一起上岸', { height: 18, fontSize: 14 }), ['师兄师姐陪你一起上岸 @ RCTText (height 18) in the window']],
  ])('%s', async (_case, tree, expected) => {
    expect(await cut(screen(tree))).toEqual(expected);
  });

  test('a text drawn over its parent on purpose (placed absolutely) is not cut, a long list in a scroll view is not cut', async () => {
    const badge = node('RCTView', { width: 30, height: 30 }, [node('RCTView', { position: 'absolute', top: -6, right: -6, minHeight: 16 }, [text('3', { fontSize: 10 })])]);
    // Forty rows of at least 20.8 points of text and 20 of padding come to over 1600, far past the
    // 640 of the window, yet scrolling can reach them all.
    const list = node('RCTScrollView', { flex: 1, overflow: 'scroll' }, [node('RCTView', {}, Array.from({ length: 40 }, (_, i) => text(`第${i}行`, { fontSize: 16, paddingVertical: 10 })))]);
    expect(await cut(screen(badge, list))).toEqual([]);
  });

  test('at font scale 1 the fixed-height button holds its text', async () => {
    // Unscaled and in 200 points instead of 120, the label stays on one line, which the height of
    // 44 can hold.
    expect(await cut(screen(node('RCTView', { height: 44, width: 200, justifyContent: 'center' }, [text('130.00元 / 确认支付', { fontSize: 16 })])), { ...PHONE, fontScale: 1 })).toEqual([]);
  });
});
