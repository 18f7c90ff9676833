// Each server suite builds a server over a fresh database with the demo
// data, which takes a few seconds on a loaded machine.
jest.setTimeout(20000);
