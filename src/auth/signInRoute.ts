/**
 * The sign-in screen's route: the start-up checks open it by this name, so that they need not import
 * the screen. Opened by its name but never kept in the history entry: a reload starts afresh.
 */
export const SIGN_IN_ROUTE = '/sign-in';
