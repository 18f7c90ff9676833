// The wire contract between the app and its application server: the
// envelope, and the request and reply shapes of every call, one module per
// subsystem. Both the client's API modules and the local server import it.
export * from './envelope';
export * from './define';
export { readAs, emptyOf, orderAs } from './read';
