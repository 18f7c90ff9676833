// The browser's address table.
export { BROWSER_LINKS as LINKS } from './linkTables';

/** The address the page was opened at, as the navigation reads it. */
export const startPath = (): string | undefined => window.location.pathname + window.location.search;
