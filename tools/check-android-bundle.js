// Fails when the Android bundle holds code that belongs to the web build:
// the browser stand-ins of the native modules or react-native-web itself.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const bundle = readFileSync(path.join(__dirname, '..', '.build', 'index.android.bundle'), 'utf8');
const webOnly = [
  ['the browser classroom stand-in', '模拟课堂'],
  ['the browser notice of the simulated modules', '浏览器版暂不支持'],
  ['react-native-web', 'react-native-web'],
  ['the web settings (page origin as server)', 'window.location.origin'],
];
const leaks = webOnly.filter(([, marker]) => bundle.includes(marker));
if (leaks.length > 0) {
  console.error(`Android bundle holds web-only code: ${leaks.map(([what]) => what).join(', ')}`);
  process.exit(1);
}
console.log(`Android bundle ok (${Math.round(bundle.length / 1024)} KiB, no web-only code)`);
