/*
 * Injects CSS into the page head; the first call for an id wins, later ones return early.
 */
import type { AddPageStyle } from './pageStyleTypes';

export const addPageStyle: AddPageStyle = (id, css) => {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
};
