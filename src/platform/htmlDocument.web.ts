/*
 * Does the rewrite with the browser's DOMParser: the elements are gathered in document order,
 * visited through views that pass straight to the DOM, and the result is read back as the body's
 * innerHTML.
 */
import type { HtmlElementView, RewriteHtml } from './htmlDocumentTypes';

export type { HtmlElementView, RewriteHtml } from './htmlDocumentTypes';

function view(el: Element): HtmlElementView {
  return {
    name: el.localName.toLowerCase(),
    attributeNames: () => Array.from(el.attributes, (a) => a.name),
    getAttribute: (name) => el.getAttribute(name),
    setAttribute: (name, value) => el.setAttribute(name, value),
    removeAttribute: (name) => el.removeAttribute(name),
    remove: () => el.remove(),
  };
}

function elementsIn(root: ParentNode, into: Element[]): Element[] {
  for (const el of Array.from(root.children)) {
    into.push(el);
    // A template's parsed elements lie in its content fragment, not among its children, so the
    // walk goes on there. The list is full before the first visit, so a removal cannot disturb it.
    elementsIn(el instanceof HTMLTemplateElement ? el.content : el, into);
  }
  return into;
}

/** Browsers: their own parser (a parsed, never shown document runs no script) and nothing bundled. */
export const rewriteHtml: RewriteHtml = (html, visit) => {
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><html><head></head><body>${html}`, 'text/html');
  for (const el of elementsIn(doc.body, [])) visit(view(el));
  return doc.body.innerHTML;
};
