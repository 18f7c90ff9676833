// Hostile replies over the calls of the wire contract, share 3.
import { hostileTable } from './hostileTable';

// The browser's stand-ins of the native modules take the place of the
// phone's, as in the web build: the classroom and payment sheet are drawn
// over the app, payments run through the simulated sheet, chat is the local
// server's chat service, and the phone's video folder is the user's course
// recordings on the local server.
jest.mock('../native/overlays', () => jest.requireActual('../native/overlays.web'));
jest.mock('../native/pay', () => jest.requireActual('../native/pay/index.web'));
jest.mock('../native/alipay', () => jest.requireActual('../native/alipay/index.web'));
jest.mock('../native/file', () => jest.requireActual('../native/file/index.web'));
jest.mock('../native/chat', () => jest.requireActual('../native/chat/index.web'));

hostileTable(2);
