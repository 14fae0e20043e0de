import type { TextStyle } from 'react-native';

import { addPageStyle } from '../../platform/pageStyle';

/**
 * For a text input whose field draws its own frame: a browser would draw its square focus
 * outline as a second one. A solid zero-width outline, since a zero width with the "auto" style is ignored.
 */
export const framedInput: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/**
 * Every text field of the app draws its own frame (a rounded box, an underline), so no field
 * shows the browser's rectangular focus outline inside it; called once at start-up.
 */
export function drawFieldsWithoutFocusOutline(): void {
  addPageStyle('kivo-fields', 'input:focus, input:focus-visible, textarea:focus, textarea:focus-visible { outline: 0 none; }');
}
