/**
 * The grounds of filled notices (part of the palette). On their own, so that the theme, which the
 * first screen loads, does not bring the whole palette along.
 */
/** The ground of an info notice under white text (4.8:1). */
export const NOTICE_INFO_BLUE = '#0277BD';
export const WARNING_AMBER = '#B45309';
