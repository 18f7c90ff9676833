// On the phone the native screens (classroom, payment sheets) cover the app
// themselves; nothing is drawn here.
export default function NativeOverlays(): null {
  return null;
}
