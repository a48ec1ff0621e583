// Lengths the achievements tabs share, in design points.

/** Room below the last row of a tab: the login card may stand over the foot of the tabs. */
export const GRID_BOTTOM_ROOM = 96;
