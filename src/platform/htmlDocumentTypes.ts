/** One element of a parsed document, as a rewrite sees and changes it. */
export interface HtmlElementView {
  /** The tag name, lower case. */
  readonly name: string;
  /** The attribute names as the parse gave them, qualified ("xlink:href"), in document order. */
  attributeNames(): string[];
  /** By a name as `attributeNames` gives it. */
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  /** Takes the element, and everything inside it, out of the document. */
  remove(): void;
}

/**
 * Parses `html` as the body of a page, hands every element of it to `visit`
 * in document order (an element inside a removed one is still handed over,
 * and changing it changes nothing) and returns the body serialised again.
 * The parse is the standard one with scripting off, as the page will be
 * shown, so what the rewrite sees is what the page's viewer will build.
 */
export type RewriteHtml = (html: string, visit: (element: HtmlElementView) => void) => string;
