// The one function of the browser's renderer that the web build calls itself
// (src/base/drawNow.web.ts); the package ships no types of its own here.
declare module 'react-dom' {
  export function flushSync<R>(steps: () => R): R;
}
