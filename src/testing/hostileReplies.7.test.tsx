// Hostile replies over the calls of the wire contract, share 8.
import { hostileTable } from './hostileTable';

// The browser's stand-ins of the native screens are drawn over the app, as in the web build.
jest.mock('../native/overlays', () => jest.requireActual('../native/overlays.web'));
// The phone's video folder is, in a browser, the user's course recordings on the local server.
jest.mock('../native/file', () => jest.requireActual('../native/file/index.web'));

hostileTable(7);
