// The props of a full-screen dialog's frame. On the phone a dialog that
// opens does not move any focus, so the frame needs none.
export const dialogFrameFocus: { focusable?: boolean } = {};
