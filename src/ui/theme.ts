// The app's one theme: colours named by what they are for, text sizes and
// spacing. Screens and widgets take their colours from here; a value that a
// screen's own description fixes (a calendar ring, the register button's
// green) has a name here too, with that exact value.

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
  /** text on the primary blue */
  textOnPrimary: '#fff',

  /** lines between rows and around fields */
  divider: '#e5e5e5',
  border: '#ddd',
  /** the tab bar's top line */
  tabBarLine: '#ccc',
  black: '#000',
  /** the shade behind dialogs and bottom choosers */
  overlay: 'rgba(0,0,0,0.4)',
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

/** The heights that several screens share. */
export const sizes = {
  /** a form field's line */
  field: 44,
  /** a primary button */
  button: 44,
  /** a menu row */
  row: 50,
} as const;
