/** Default height of `Header` and of an `Action`. */
export const HEADER_HEIGHT = 44;
/** Icon size in header slots. */
export const ICON_SIZE = 18;
