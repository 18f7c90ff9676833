// Pictures imported from src/assets: a packed asset on the phone, an address
// in the web build, a stand-in record in tests; all are image sources.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
