/*
 * Rewrites HTML through a parse5 tree: the text is parsed as a page body, its elements are listed
 * in document order, each is handed to the visitor behind a small view, and the body is serialised
 * again. The views hold no copy of the attributes; they read and change the tree nodes themselves,
 * so what a visitor changes shows in the output.
 */
import { parse, serialize, type DefaultTreeAdapterMap } from 'parse5';
import type { HtmlElementView, RewriteHtml } from './htmlDocumentTypes';

export type { HtmlElementView, RewriteHtml } from './htmlDocumentTypes';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * A template keeps its content in a separate fragment, so its own childNodes would hide those
 * elements from the walk. The array returned is the tree's own, which remove() relies on when it
 * splices.
 */
function childrenOf(node: Node): Node[] {
  if (isElement(node) && node.tagName === 'template') return (node as DefaultTreeAdapterMap['template']).content.childNodes;
  return 'childNodes' in node ? (node as ParentNode).childNodes : [];
}

function qualified(attr: { name: string; prefix?: string }): string {
  return attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
}

function view(el: Element): HtmlElementView {
  return {
    name: el.tagName.toLowerCase(),
    attributeNames: () => el.attrs.map(qualified),
    getAttribute: (name) => el.attrs.find((a) => qualified(a) === name)?.value ?? null,
    setAttribute(name, value) {
      const found = el.attrs.find((a) => qualified(a) === name);
      if (found) found.value = value;
      else el.attrs.push({ name, value });
    },
    removeAttribute(name) {
      el.attrs = el.attrs.filter((a) => qualified(a) !== name);
    },
    remove() {
      const siblings = el.parentNode ? childrenOf(el.parentNode) : null;
      const at = siblings ? siblings.indexOf(el) : -1;
      if (siblings && at >= 0) siblings.splice(at, 1);
      el.parentNode = null;
    },
  };
}

/** Phones: the JavaScript side has no document parser of its own, so a standard one is bundled. */
export const rewriteHtml: RewriteHtml = (html, visit) => {
  const doc = parse(`<!DOCTYPE html><html><head></head><body>${html}`, { scriptingEnabled: false });
  const root = doc.childNodes.find((n): n is Element => isElement(n) && n.tagName === 'html');
  const body = root?.childNodes.find((n): n is Element => isElement(n) && n.tagName === 'body');
  if (!body) return '';
  // The list is complete before the first visit, because a visitor may call remove(), and a splice
  // during the walk would make the loop skip the next sibling.
  const elements: Element[] = [];
  const walk = (node: Node): void => {
    for (const child of childrenOf(node)) {
      if (isElement(child)) elements.push(child);
      walk(child);
    }
  };
  walk(body);
  for (const el of elements) visit(view(el));
  return serialize(body, { scriptingEnabled: false });
};
