/** Page lengths that every screen shares. */
export const AppLayout = {
  /**
   * The widest a screen's content grows: on tablets and wide windows it stays a column of
   * readable lines, centred, instead of stretching across the window.
   */
  readableWidth: 600,
  /**
   * From this text size on (a multiple of the written sizes), a row that puts buttons beside
   * text puts them under it, so the text keeps the width its words need.
   */
  largeTextScale: 1.5,
  /** Icons and controls grow with the text up to this multiple of their written size. */
  largestIconScale: 2,
  /** The least width and height a control takes taps on, at every text size. */
  touchTarget: 48,
} as const;
