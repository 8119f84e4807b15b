/**
 * How much of a long virtualised list stays mounted: the first eight rows (a
 * phone's screenful, kept for the way back to the top) and four screens of
 * rows around the visible ones (the default is 21), so scrolling 1,000 rows
 * keeps about thirty mounted without blank rows in a fast fling.
 */
export const LONG_LIST_WINDOW = { initialNumToRender: 8, windowSize: 4 } as const;
