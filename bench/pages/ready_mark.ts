/** The mark every measured page sets once its first screen is drawn; the app sets the same one. */
export const READY_MARK = 'first-screen-ready';
