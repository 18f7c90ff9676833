// The app's one theme: colours named by what they are for, text sizes and
// spacing. Every colour of the client is written here once, under the name
// of what it marks (a calendar ring, the register button's green, a switch
// that is on); screens, widgets and the browser stand-ins take them by that
// name and write no colour of their own.

export const colors = {
  /** the app's blue: headers, the active tab, links and primary buttons */
  primary: '#4a90e2',
  /** pale tints of the primary blue, behind chosen chips and soft panels */
  primarySoft: '#eef3fa',
  primaryPale: '#e6f0fb',
  /** the green of "注册", booked calendar marks and the "待提交" ring */
  accent: '#50e3c2',
  /** the grey ring of days that have time set */
  ring: '#dadada',
  /** warnings and the "no" side of answers */
  danger: '#e8505b',
  /** the pale red behind a live bar */
  dangerPale: '#fff1f1',
  /** stars, the live mark and other highlights */
  highlight: '#f5a623',

  /** the page behind cards and rows */
  pageBackground: '#f4f4f4',
  /** cards, rows, headers' text */
  surface: '#fff',
  /** the fill of search fields and pressed chips */
  fieldBackground: '#f2f2f2',

  /** body text, titles */
  text: '#333',
  /** the strongest text: names, prices */
  textStrong: '#222',
  /** the text of menu rows and form labels */
  textBody: '#4a4a4a',
  /** secondary lines, hints */
  textSecondary: '#666',
  /** placeholders, captions, disabled text */
  textMuted: '#9b9b9b',
  /** the lightest placeholder, of fields that already sit on a grey caption */
  textFaint: '#c7c7cc',
  /** secondary lines of the teaching rows and a bottom sheet's title: between the secondary and muted greys */
  textSubtle: '#888',
  /** text on the primary blue */
  textOnPrimary: '#fff',
  /** the open date's number on its green fill in the schedule editor's calendar */
  textOnAccent: '#ffffff',

  /** the tint of a row's arrow in the teaching lists and the course settings */
  arrowTint: '#b5b5b5',
  /** the pale blue track of a switch that is on */
  switchTrackOn: '#a5c8f0',
  /** the marks of the two payment methods: Alipay's blue and WeChat's green */
  alipay: '#1677ff',
  wechat: '#09bb07',

  /** lines between rows and around fields */
  divider: '#e5e5e5',
  border: '#ddd',
  /** the tab bar's top line */
  tabBarLine: '#ccc',
  black: '#000',
  /** the shade behind dialogs and bottom choosers */
  overlay: 'rgba(0,0,0,0.4)',
  /** the darker shade behind the update dialog and the browser's payment sheet */
  overlayDark: 'rgba(0,0,0,0.5)',
  /** a control drawn over a full-screen picture (the chat picture viewer's close control) */
  overPicture: 'rgba(255,255,255,0.2)',
} as const;

/** The video player's colours, over a black page. */
export const playerColors = {
  /** the cover over a sound-only part */
  cover: '#1d2b3a',
  /** the veil over the picture while the video is paused */
  veil: 'rgba(0,0,0,0.2)',
  /** the round play button's fill */
  playButton: 'rgba(0,0,0,0.5)',
  /** the control bar and the bookmark panel */
  bar: 'rgba(0,0,0,0.8)',
  /** the tab that opens the bookmark panel */
  tab: 'rgba(0,0,0,0.6)',
  /** the line under the bookmark panel's header */
  panelLine: 'rgba(255,255,255,0.3)',
  /** the seek bar's rail */
  rail: 'rgba(255,255,255,0.35)',
} as const;

/**
 * The browser stand-ins' own colours (the classroom and the payment sheet),
 * set apart from the app's pages so that they cannot be taken for them.
 */
export const standInColors = {
  /** the classroom's dark stage */
  stage: '#1d2430',
  /** the yellow of the "simulation" badge and the payment sheet's warning band */
  badge: '#f5c542',
  /** text on that yellow */
  badgeText: '#3a2c00',
  /** the classroom's notes and details */
  note: '#c9d1dc',
  detail: '#9fb0c4',
  /** the classroom's panels, a faint light over the stage */
  panel: 'rgba(255,255,255,0.06)',
} as const;

/** Text sizes in points, from captions to the largest titles. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  medium: 15,
  large: 16,
  title: 17,
  heading: 18,
} as const;

/** Spacing in points: paddings and gaps. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
} as const;

/**
 * The height one-line texts of these font sizes take stacked, at a font
 * scale: each line 1.35 of its font size (the font's own line with its
 * padding). Rows that lists place by a fixed height grow by it with a larger
 * font.
 */
export function linesHeight(lineFontSizes: readonly number[], fontScale: number): number {
  return lineFontSizes.reduce((sum, size) => sum + size * 1.35, 0) * fontScale;
}

/** The heights that several screens share. */
export const sizes = {
  /** a form field's line */
  field: 44,
  /** a primary button */
  button: 44,
  /** a menu row */
  row: 50,
} as const;
