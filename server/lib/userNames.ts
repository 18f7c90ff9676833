// User names as people read them. Two names that look the same are the same
// name: they are compared by their key, the name in Unicode's compatibility
// form (NFKC, which turns full-width letters and digits into plain ones) in
// lower case, so "KAOYAN01" and "ｋａｏｙａｎ０１" are both "kaoyan01". A name
// that only looks like another one through letters of another script (a
// Cyrillic "а" among Latin letters) or through characters nobody sees (a
// zero-width joiner, a Hangul filler) is refused outright. The name itself is
// kept as typed; the key is what is unique.

/** The key two user names are compared by. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toLowerCase().normalize('NFKC');
}

export const HIDDEN_IN_USER_NAME = '用户名不能包含控制字符或不可见字符';
export const SPACE_IN_USER_NAME = '用户名不能包含空格';
export const DIGITS_ONLY_USER_NAME = '用户名不能全是数字';
export const MIXED_SCRIPTS_USER_NAME = '用户名不能混用不同文字的字母';

// Nothing that draws nothing: controls, format characters (the zero-width
// joiner and the direction marks among them), every character Unicode says
// is ignored when drawn (variation selectors, Hangul fillers …), the blank
// braille pattern, separators and broken surrogate pairs.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;

// The scripts a name's letters are told apart by; a letter of any other
// script counts as one script of its own.
const SCRIPTS = [
  'Latin', 'Greek', 'Cyrillic', 'Armenian', 'Georgian', 'Hebrew', 'Arabic', 'Syriac', 'Thaana',
  'Devanagari', 'Bengali', 'Gurmukhi', 'Gujarati', 'Oriya', 'Tamil', 'Telugu', 'Kannada', 'Malayalam',
  'Sinhala', 'Thai', 'Lao', 'Tibetan', 'Myanmar', 'Khmer', 'Mongolian', 'Ethiopic', 'Cherokee',
  'Canadian_Aboriginal', 'Tifinagh', 'Yi', 'Han', 'Hiragana', 'Katakana', 'Bopomofo', 'Hangul',
].map((name) => ({ name, pattern: new RegExp(`^\\p{Script=${name}}$`, 'u') }));
const SHARED = /^[\p{Script=Common}\p{Script=Inherited}]$/u;

// Scripts written together: Chinese with Latin letters and bopomofo,
// Japanese, Korean (each with Latin letters and Han characters).
const WRITTEN_TOGETHER = [
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Hangul'],
];

/** The scripts of the letters of a text; digits, punctuation and marks belong to none. */
function scriptsOf(text: string): Set<string> {
  const found = new Set<string>();
  for (const ch of text) {
    if (SHARED.test(ch)) continue;
    found.add(SCRIPTS.find((s) => s.pattern.test(ch))?.name ?? 'Other');
  }
  return found;
}

/** Why a new user name is refused, or null when it may be registered (if no other name has its key). */
export function userNameRefusal(name: string): string | null {
  if (HIDDEN.test(name)) return HIDDEN_IN_USER_NAME;
  const plain = name.normalize('NFKC');
  if (/\s/.test(plain)) return SPACE_IN_USER_NAME;
  if (/^\d+$/.test(plain)) return DIGITS_ONLY_USER_NAME;
  const scripts = [...scriptsOf(plain)];
  if (scripts.length > 1 && !WRITTEN_TOGETHER.some((set) => scripts.every((s) => set.includes(s)))) return MIXED_SCRIPTS_USER_NAME;
  return null;
}
