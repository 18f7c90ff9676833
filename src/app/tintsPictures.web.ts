// A browser tints a picture through an SVG filter of its own, drawn and
// painted with every tinted picture; pictures that are already drawn in
// their tint colours are shown untinted instead.
export const TINTS_PICTURES = false;
