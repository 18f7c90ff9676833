// The browser's address table.
export { BROWSER_LINKS as LINKS } from './linkTables';
