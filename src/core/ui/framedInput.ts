import type { TextStyle } from 'react-native';

/**
 * For a text input whose field draws its own frame: a browser would draw its square focus
 * outline as a second one. A solid zero-width outline, since a zero width with the "auto" style is ignored.
 */
export const framedInput: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };
