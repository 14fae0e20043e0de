/** Adds a style sheet to the page once per id; does nothing where there is no page. */
export type AddPageStyle = (id: string, css: string) => void;
