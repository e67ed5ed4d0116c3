import { icon } from '../../app/definition/constructors';

/** The note drawn where the artwork goes, when the screen asks for one. */
export const PLACEHOLDER_GLYPH = icon(0xe415, 'MaterialIcons');
export const PLACEHOLDER_SIZE = 100;
/** Of the theme's on-background colour. */
export const PLACEHOLDER_OPACITY = 0.54;
