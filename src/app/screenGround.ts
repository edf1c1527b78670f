/**
 * The ground behind every screen (part of the palette). On its own, so that the theme, which the
 * first screen loads, does not bring the whole palette along.
 */
export const SCREEN_GROUND = '#F5F6F8';
