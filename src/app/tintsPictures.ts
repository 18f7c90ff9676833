// Whether a picture's tint is drawn by the platform: the phone tints
// pictures itself.
export const TINTS_PICTURES = true;
