/** The design resolution of the portrait game: every layout is made for 720 x 1280 units, y up. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
