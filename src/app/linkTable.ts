// The phone's address table.
export { PHONE_LINKS as LINKS } from './linkTables';

/** The phone's start address comes later, from the platform; none is known when the app starts. */
export const startPath = (): string | undefined => undefined;
