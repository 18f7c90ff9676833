// In a browser a dialog that opens moves the focus into itself, to the
// first element that takes it. Its frame takes it (drawn without a ring), so
// the dialog does not open with a focus ring around its first button; the
// keyboard's Tab still moves on to the buttons and shows their ring there.
export const dialogFrameFocus: { focusable?: boolean } = { focusable: true };
