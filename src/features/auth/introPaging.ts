/** What "Next" does: scroll to a slide, or leave for the sign-in screen after the last one. */
export type IntroStep = { readonly page: number } | 'signIn';

/**
 * From the page shown (`currentPage`) and the list's own position in pages (fractional while it
 * moves): the next page after the one the list is nearest to.
 */
export function introNextStep(currentPage: number, scrolledPages: number, slideCount: number): IntroStep {
  if (currentPage >= slideCount - 1) return 'signIn';
  return { page: Math.min(Math.round(scrolledPages) + 1, slideCount - 1) };
}

/** The page a scroll position shows: the nearest one, kept within the slides. */
export function pageAtOffset(offset: number, pageWidth: number, slideCount: number): number {
  if (pageWidth <= 0) return 0;
  return Math.max(0, Math.min(slideCount - 1, Math.round(offset / pageWidth)));
}
