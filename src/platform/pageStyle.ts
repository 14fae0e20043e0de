import type { AddPageStyle } from './pageStyleTypes';

/** Devices have no page style sheet; their fields draw no focus outline to begin with. */
export const addPageStyle: AddPageStyle = () => undefined;
