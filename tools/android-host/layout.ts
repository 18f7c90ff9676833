// Lays out the host's view tree as the phone would, with the layout engine
// React Native itself uses (yoga), and finds the texts the phone would cut:
// a text that needs more room than a box of a fixed size around it gives.
// Texts are measured as Android draws them: each character's advance from its
// kind (CJK and full-width forms one em, Latin narrower), the font size times
// the window's font scale, lines of the style's line height (or the font's
// own, with its padding), wrapped at the width the text is given.
import { loadYoga, Align, Direction, Display, Edge, FlexDirection, Gutter, Justify, MeasureMode, Overflow, PositionType, Wrap } from 'yoga-layout/load';
import type { Node as YogaNode } from 'yoga-layout/load';
import { textOf, type HostNode } from './fabric';
import type { Metrics } from './modules';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;

let engine: Promise<Yoga> | null = null;
function yoga(): Promise<Yoga> {
  engine ??= loadYoga();
  return engine;
}

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Clipped {
  text: string;
  /** What cuts it: the text's own box, or the box around it that it sticks out of. */
  box: string;
  /** The room the text needs and the room it has. */
  needs: Frame;
  has: Frame;
  /** The accessibility roles of the boxes around the text, the nearest first ("header" for a header bar's text). */
  roles: string[];
}

/** The height of the phone's native stack header above a screen that shows one. */
export const HEADER_HEIGHT = 56;
/** A point: yoga rounds both edges of a box to the pixel grid, the measure does not. */
const TOLERANCE = 1;
const DEFAULT_FONT_SIZE = 14;

// ---- the text measure ----

interface Span {
  text: string;
  fontSize: number;
  lineHeight: number;
}

/** The advance of one character in ems: CJK and full-width forms are square, Latin letters and digits about half. */
export function advance(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x2e80 || (code >= 0x2000 && code <= 0x206f && code !== 0x2002)) return code >= 0xff61 && code <= 0xffdc ? 0.5 : 1;
  if (char === ' ') return 0.25;
  if ('.,:;!|\'il'.includes(char)) return 0.27;
  if (char >= 'A' && char <= 'Z') return 0.65;
  return 0.56;
}

const breaksAnywhere = (char: string) => (char.codePointAt(0) ?? 0) >= 0x2e80;

/** The spans of a text view (its own text and its nested texts), each with its font size and line height after the font scale. */
function spansOf(node: HostNode, fontScale: number, inherited: { fontSize: number; lineHeight?: number; scales: boolean; max?: number }): Span[] {
  const own = {
    fontSize: num(node.props.fontSize) ?? inherited.fontSize,
    lineHeight: num(node.props.lineHeight) ?? inherited.lineHeight,
    scales: node.props.allowFontScaling === undefined || node.props.allowFontScaling === null ? inherited.scales : node.props.allowFontScaling !== false,
    max: num(node.props.maxFontSizeMultiplier) ?? inherited.max,
  };
  if (node.type === 'RCTRawText') {
    const factor = own.scales ? (own.max && own.max >= 1 ? Math.min(fontScale, own.max) : fontScale) : 1;
    const fontSize = own.fontSize * factor;
    // Android pads a line with the font's top and bottom unless the style sets its height.
    const lineHeight = own.lineHeight !== undefined ? own.lineHeight * factor : fontSize * 1.32;
    return [{ text: String(node.props.text ?? ''), fontSize, lineHeight }];
  }
  return node.children.flatMap(child => spansOf(child, fontScale, own));
}

interface Measured {
  /** The width of the widest line and the lines' heights. */
  width: number;
  lines: number[];
}

/** Lays the spans out in lines no wider than `maxWidth` (unbounded when undefined). */
export function measureSpans(spans: Span[], maxWidth: number | undefined): Measured {
  const lines: number[] = [];
  let width = 0;
  // The line's width up to its last space, and up to its last drawn character (trailing spaces take no room).
  let lineWidth = 0;
  let drawnWidth = 0;
  let lineHeight = 0;
  const endLine = (fallbackHeight: number) => {
    lines.push(lineHeight || fallbackHeight);
    width = Math.max(width, drawnWidth);
    lineWidth = 0;
    drawnWidth = 0;
    lineHeight = 0;
  };
  const place = (pieceWidth: number, span: Span, isSpace: boolean) => {
    if (!isSpace && maxWidth !== undefined && drawnWidth > 0 && lineWidth + pieceWidth > maxWidth + TOLERANCE) endLine(span.lineHeight);
    if (isSpace && lineWidth === 0 && lines.length > 0) return;
    lineWidth += pieceWidth;
    if (!isSpace) drawnWidth = lineWidth;
    lineHeight = Math.max(lineHeight, span.lineHeight);
  };
  for (const span of spans) {
    // Pieces: a CJK character alone, a run of other characters (a word), a space, a line break.
    const pieces = span.text.match(/\n|\s|[\u2e80-\uffff]|[^\s\u2e80-\uffff]+/gu) ?? [];
    for (const piece of pieces) {
      if (piece === '\n') {
        lineHeight = Math.max(lineHeight, span.lineHeight);
        endLine(span.lineHeight);
        continue;
      }
      const chars = [...piece];
      const pieceWidth = chars.reduce((sum, c) => sum + advance(c), 0) * span.fontSize;
      if (maxWidth !== undefined && pieceWidth > maxWidth && !breaksAnywhere(piece)) {
        // A word wider than the line breaks between its characters.
        for (const c of chars) place(advance(c) * span.fontSize, span, false);
      } else place(pieceWidth, span, /^\s$/u.test(piece));
    }
  }
  endLine(spans[spans.length - 1]?.lineHeight ?? 0);
  return { width, lines };
}

// ---- the tree ----

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
type Dimension = number | `${number}%` | 'auto';
const dim = (value: unknown): Dimension | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
};

const FLEX_DIRECTION: Record<string, FlexDirection> = { row: FlexDirection.Row, column: FlexDirection.Column, 'row-reverse': FlexDirection.RowReverse, 'column-reverse': FlexDirection.ColumnReverse };
const JUSTIFY: Record<string, Justify> = { 'flex-start': Justify.FlexStart, center: Justify.Center, 'flex-end': Justify.FlexEnd, 'space-between': Justify.SpaceBetween, 'space-around': Justify.SpaceAround, 'space-evenly': Justify.SpaceEvenly };
const ALIGN: Record<string, Align> = { auto: Align.Auto, 'flex-start': Align.FlexStart, center: Align.Center, 'flex-end': Align.FlexEnd, stretch: Align.Stretch, baseline: Align.Baseline, 'space-between': Align.SpaceBetween, 'space-around': Align.SpaceAround };
const EDGES: [string, Edge][] = [['', Edge.All], ['Horizontal', Edge.Horizontal], ['Vertical', Edge.Vertical], ['Top', Edge.Top], ['Bottom', Edge.Bottom], ['Left', Edge.Left], ['Right', Edge.Right], ['Start', Edge.Start], ['End', Edge.End]];
const POSITIONS: [string, Edge][] = [['top', Edge.Top], ['bottom', Edge.Bottom], ['left', Edge.Left], ['right', Edge.Right], ['start', Edge.Start], ['end', Edge.End]];

/** Nodes drawn by the platform outside the tree's layout (the native header's settings). */
const NOT_LAID_OUT = new Set(['RNSScreenStackHeaderConfig', 'RNSScreenStackHeaderSubview']);
const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

function applyStyle(y: YogaNode, p: Record<string, unknown>): void {
  const s = (key: string) => p[key] ?? undefined;
  if (typeof s('flexDirection') === 'string') y.setFlexDirection(FLEX_DIRECTION[s('flexDirection') as string] ?? FlexDirection.Column);
  if (typeof s('justifyContent') === 'string') y.setJustifyContent(JUSTIFY[s('justifyContent') as string] ?? Justify.FlexStart);
  for (const [key, set] of [['alignItems', (a: Align) => y.setAlignItems(a)], ['alignSelf', (a: Align) => y.setAlignSelf(a)], ['alignContent', (a: Align) => y.setAlignContent(a)]] as const) {
    const value = s(key);
    if (typeof value === 'string' && value in ALIGN) set(ALIGN[value]);
  }
  if (s('flexWrap') === 'wrap') y.setFlexWrap(Wrap.Wrap);
  if (s('position') === 'absolute') y.setPositionType(PositionType.Absolute);
  if (s('display') === 'none') y.setDisplay(Display.None);
  if (s('overflow') === 'scroll') y.setOverflow(Overflow.Scroll);
  if (s('overflow') === 'hidden') y.setOverflow(Overflow.Hidden);
  const flex = num(s('flex'));
  if (flex !== undefined) y.setFlex(flex);
  const grow = num(s('flexGrow'));
  if (grow !== undefined) y.setFlexGrow(grow);
  const shrink = num(s('flexShrink'));
  if (shrink !== undefined) y.setFlexShrink(shrink);
  const basis = dim(s('flexBasis'));
  if (basis !== undefined) y.setFlexBasis(basis);
  const ratio = num(s('aspectRatio'));
  if (ratio !== undefined) y.setAspectRatio(ratio);
  const sizes: [string, (v: Dimension) => void][] = [
    ['width', v => y.setWidth(v)],
    ['height', v => y.setHeight(v)],
    ['minWidth', v => y.setMinWidth(v === 'auto' ? undefined : v)],
    ['minHeight', v => y.setMinHeight(v === 'auto' ? undefined : v)],
    ['maxWidth', v => y.setMaxWidth(v === 'auto' ? undefined : v)],
    ['maxHeight', v => y.setMaxHeight(v === 'auto' ? undefined : v)],
  ];
  for (const [key, set] of sizes) {
    const value = dim(s(key));
    if (value !== undefined) set(value);
  }
  for (const [suffix, edge] of EDGES) {
    const margin = dim(s(`margin${suffix}`));
    if (margin !== undefined) y.setMargin(edge, margin);
    const padding = dim(s(`padding${suffix}`));
    if (padding !== undefined && padding !== 'auto') y.setPadding(edge, padding);
    const border = num(s(`border${suffix}Width`));
    if (border !== undefined) y.setBorder(edge, border);
  }
  for (const [key, edge] of POSITIONS) {
    const value = dim(s(key));
    if (value !== undefined && value !== 'auto') y.setPosition(edge, value);
  }
  for (const [key, gutter] of [['gap', Gutter.All], ['rowGap', Gutter.Row], ['columnGap', Gutter.Column]] as const) {
    const value = num(s(key));
    if (value !== undefined) y.setGap(gutter, value);
  }
}

interface Laid {
  node: HostNode;
  yoga: YogaNode;
  parent: Laid | null;
  spans?: Span[];
  children: Laid[];
}

/** The laid-out tree: each node's frame in the window. */
export class Layout {
  private readonly frames = new Map<HostNode, Frame>();
  private readonly laid = new Map<HostNode, Laid>();

  private constructor() {}

  static async of(roots: HostNode[], metrics: Pick<Metrics, 'width' | 'height' | 'fontScale' | 'scale'>): Promise<Layout> {
    const Y = await yoga();
    const config = Y.Config.create();
    config.setPointScaleFactor(metrics.scale);
    const layout = new Layout();
    const windows: Laid[] = [];
    const build = (node: HostNode, parent: Laid | null): Laid => {
      const y = Y.Node.create(config);
      const entry: Laid = { node, yoga: y, parent, children: [] };
      layout.laid.set(node, entry);
      applyStyle(y, node.props);
      if (NOT_LAID_OUT.has(node.type)) y.setDisplay(Display.None);
      if (node.type === 'RNSScreen' && node.props.position !== 'absolute') {
        // A stack's screens each fill the stack, below the native header when it shows one.
        y.setPositionType(PositionType.Absolute);
        for (const edge of [Edge.Left, Edge.Right, Edge.Top, Edge.Bottom]) y.setPosition(edge, 0);
        const header = node.children.find(c => c.type === 'RNSScreenStackHeaderConfig');
        if (header && header.props.hidden !== true) y.setPadding(Edge.Top, HEADER_HEIGHT);
      }
      if (node.type === 'RCTText' || TEXT_INPUTS.has(node.type)) {
        const spans = TEXT_INPUTS.has(node.type) ? inputSpans(node, metrics.fontScale) : spansOf(node, metrics.fontScale, { fontSize: DEFAULT_FONT_SIZE, scales: true });
        entry.spans = spans;
        const lines = num(node.props.numberOfLines) ?? (TEXT_INPUTS.has(node.type) && node.props.multiline !== true ? 1 : 0);
        y.setMeasureFunc((width, widthMode, height, heightMode) => {
          const measured = measureSpans(spans, widthMode === MeasureMode.Undefined ? undefined : width);
          const shown = lines > 0 ? measured.lines.slice(0, lines) : measured.lines;
          let w = widthMode === MeasureMode.Exactly ? width : widthMode === MeasureMode.AtMost ? Math.min(width, measured.width) : measured.width;
          if (lines === 1 && widthMode !== MeasureMode.Undefined) w = Math.min(width, measured.width);
          let h = shown.reduce((a, b) => a + b, 0);
          if (heightMode === MeasureMode.Exactly) h = height;
          else if (heightMode === MeasureMode.AtMost) h = Math.min(h, height);
          return { width: w, height: h };
        });
        return entry;
      }
      for (const child of node.children) {
        if (child.type === 'RCTModalHostView') {
          // A modal is a window of its own, laid out at the window's size.
          const window = build(child, entry);
          windows.push(window);
          continue;
        }
        const laidChild = build(child, entry);
        entry.children.push(laidChild);
        y.insertChild(laidChild.yoga, y.getChildCount());
      }
      return entry;
    };
    const top: Laid[] = [];
    for (const set of roots) {
      const root = build({ tag: 0, type: 'Window', props: { width: metrics.width, height: metrics.height }, children: [set], handle: null }, null);
      top.push(root);
    }
    for (const window of [...top, ...windows]) {
      window.yoga.calculateLayout(metrics.width, metrics.height, Direction.LTR);
      layout.record(window, 0, 0);
    }
    for (const window of [...top, ...windows]) window.yoga.freeRecursive();
    config.free();
    return layout;
  }

  private record(entry: Laid, x: number, y: number): void {
    const box = entry.yoga.getComputedLayout();
    const frame = { x: x + box.left, y: y + box.top, width: box.width, height: box.height };
    this.frames.set(entry.node, frame);
    if (entry.spans) this.needs.set(entry.node, this.need(entry, frame));
    for (const child of entry.children) this.record(child, frame.x, frame.y);
  }

  private readonly needs = new Map<HostNode, Frame>();

  /** The room a text needs at the width it was given: all its lines (up to its number of lines) and its widest word. */
  private need(entry: Laid, frame: Frame): Frame {
    const spans = entry.spans ?? [];
    const p = entry.yoga;
    const inner = frame.width - p.getComputedPadding(Edge.Left) - p.getComputedPadding(Edge.Right) - p.getComputedBorder(Edge.Left) - p.getComputedBorder(Edge.Right);
    const measured = measureSpans(spans, Math.max(0, inner));
    const limit = num(entry.node.props.numberOfLines) ?? (TEXT_INPUTS.has(entry.node.type) && entry.node.props.multiline !== true ? 1 : 0);
    const lines = limit > 0 ? measured.lines.slice(0, limit) : measured.lines;
    // A text of a limited number of lines ends with an ellipsis when it is longer: that is drawn as meant.
    const width = limit > 0 ? Math.min(inner, measured.width) : measured.width;
    const padding = frame.height - p.getComputedPadding(Edge.Top) - p.getComputedPadding(Edge.Bottom) - p.getComputedBorder(Edge.Top) - p.getComputedBorder(Edge.Bottom);
    return { x: frame.x, y: frame.y, width: width + (frame.width - inner), height: lines.reduce((a, b) => a + b, 0) + (frame.height - padding) };
  }

  frameOf(node: HostNode): Frame | undefined {
    return this.frames.get(node);
  }

  /**
   * The texts among `shown` that the phone would cut: a text whose box is
   * smaller than its lines, or that reaches out of a box around it (its
   * sides at any box; its top and bottom at a box of a fixed height, or at
   * any box it does not scroll in). The walk outwards stops at a box placed
   * on its own (absolute), which may sit over its parent's edge on purpose,
   * and at a scroll view in the direction it scrolls.
   */
  clipped(shown: HostNode[]): Clipped[] {
    const found: Clipped[] = [];
    for (const node of shown) {
      const entry = this.laid.get(node);
      const needs = this.needs.get(node);
      const frame = this.frames.get(node);
      if (!entry || !needs || !frame || hidden(entry)) continue;
      const text = TEXT_INPUTS.has(node.type) ? String(node.props.value ?? node.props.placeholder ?? '') : textOf(node);
      if (text.trim() === '') continue;
      if (needs.height > frame.height + TOLERANCE || needs.width > frame.width + TOLERANCE) {
        // The text's box was held to the room of a box of a fixed size around it.
        let fixed = entry.parent;
        while (fixed && fixed.node.type !== 'Window' && !['height', 'maxHeight', 'width', 'maxWidth'].some(k => num(fixed?.node.props[k]) !== undefined)) fixed = fixed.parent;
        found.push({ text, box: `${describeBox(node)} in ${fixed && fixed.node.type !== 'Window' ? describeBox(fixed.node) : 'the window'}`, needs, has: frame, roles: rolesAround(entry) });
        continue;
      }
      const box = { x: frame.x, y: frame.y, width: Math.max(needs.width, frame.width), height: Math.max(needs.height, frame.height) };
      let horizontal = true;
      let vertical = true;
      for (let outer = entry.parent; outer && (horizontal || vertical); outer = outer.parent) {
        const around = this.frames.get(outer.node);
        if (!around || outer.node.type === 'Window') break;
        // A scroll view's content reaches past it in the direction it scrolls, as meant.
        if (outer.node.type === 'AndroidHorizontalScrollView') horizontal = false;
        if (outer.node.type === 'RCTScrollView') vertical = false;
        const out = (from: number, size: number, aroundFrom: number, aroundSize: number) => from < aroundFrom - TOLERANCE || from + size > aroundFrom + aroundSize + TOLERANCE;
        const sideOut = horizontal && out(box.x, box.width, around.x, around.width);
        const endOut = vertical && out(box.y, box.height, around.y, around.height);
        if (sideOut || endOut) {
          found.push({ text, box: describeBox(outer.node), needs: box, has: around, roles: rolesAround(entry) });
          break;
        }
        if ((outer.node.props.position === 'absolute' && outer.node.type !== 'RNSScreen') || outer.node.type === 'RCTModalHostView') break;
      }
    }
    return found;
  }
}

/**
 * Whether the user does not see the node: hidden, fully transparent, or in a
 * box of no width or height (a list's empty footer; the tab views that take
 * their width from their own layout event, which this host does not send,
 * and which the phone draws again at their width).
 */
function hidden(entry: Laid): boolean {
  for (let at: Laid | null = entry.parent; at; at = at.parent) {
    const p = at.node.props;
    if (p.display === 'none' || p.opacity === 0 || p.width === 0 || p.height === 0) return true;
  }
  return entry.node.props.display === 'none' || entry.node.props.opacity === 0;
}

function rolesAround(entry: Laid): string[] {
  const roles: string[] = [];
  for (let at = entry.parent; at; at = at.parent) {
    const role = at.node.props.role ?? at.node.props.accessibilityRole;
    if (typeof role === 'string') roles.push(role);
  }
  return roles;
}

function inputSpans(node: HostNode, fontScale: number): Span[] {
  const text = String(node.props.value ?? node.props.text ?? node.props.placeholder ?? '');
  return spansOf({ ...node, type: 'RCTText', children: [{ tag: -1, type: 'RCTRawText', props: { text }, children: [], handle: null }] }, fontScale, { fontSize: DEFAULT_FONT_SIZE, scales: true });
}

function describeBox(node: HostNode): string {
  const id = node.props.testID ? ` "${String(node.props.testID)}"` : '';
  const sizes = ['width', 'height', 'minHeight', 'maxHeight'].filter(k => node.props[k] !== undefined && node.props[k] !== null).map(k => `${k} ${String(node.props[k])}`);
  return `${node.type}${id}${sizes.length ? ` (${sizes.join(', ')})` : ''}`;
}

/** Lays out what the host shows at its metrics and gives the texts that are cut. */
export async function clippedTexts(host: { fabric: { roots: Map<number, HostNode[]> }; metrics: Metrics; visibleNodes(): HostNode[] }): Promise<Clipped[]> {
  const roots = [...host.fabric.roots.values()].map(set => ({ tag: 0, type: 'RCTView', props: { flex: 1 }, children: set, handle: null }));
  const layout = await Layout.of(roots, host.metrics);
  return layout.clipped(host.visibleNodes().filter(n => n.type === 'RCTText' || TEXT_INPUTS.has(n.type)));
}
