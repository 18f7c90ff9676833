// The phone's address table.
export { PHONE_LINKS as LINKS } from './linkTables';
