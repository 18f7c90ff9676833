// Search texts as LIKE patterns. The statements that take them say
// `LIKE @like ESCAPE '\'`, so the pattern's own %, _ and \ are escaped.

/** The pattern of a plain substring search. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** The pattern of a substring search, or null (no filter) for an empty text. */
export function containingOrAll(text: string): string | null {
  return text === '' ? null : containing(text);
}
