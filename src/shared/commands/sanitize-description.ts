/** Formatting a command's help text may keep; every attribute is dropped. */
const KEPT = new Set([
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'S',
  'SMALL',
  'CODE',
  'BR',
  'P',
  'SPAN',
  'DIV',
  'UL',
  'OL',
  'LI',
  'SUB',
  'SUP',
]);

/** Any other unknown element keeps only its content. */
const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'FRAME',
  'OBJECT',
  'EMBED',
  'IMG',
  'PICTURE',
  'SVG',
  'MATH',
  'VIDEO',
  'AUDIO',
  'SOURCE',
  'FORM',
  'INPUT',
  'BUTTON',
  'TEXTAREA',
  'SELECT',
  'LINK',
  'META',
  'BASE',
  'TEMPLATE',
  'NOSCRIPT',
]);

function clean(parent: Node, doc: Document): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === 3) continue;
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const el = node as Element;
    const tag = el.tagName.toUpperCase();
    if (DROPPED.has(tag)) {
      el.remove();
      continue;
    }
    clean(el, doc);
    if (KEPT.has(tag)) {
      for (const a of [...el.attributes]) el.removeAttribute(a.name);
      continue;
    }
    const frag = doc.createDocumentFragment();
    while (el.firstChild) frag.appendChild(el.firstChild);
    el.replaceWith(frag);
  }
}

export function sanitizeDescription(html: string): string {
  if (!html) return '';
  // An inert document: nothing in it loads or runs while it is parsed and cleaned.
  const doc = document.implementation.createHTMLDocument('');
  const box = doc.createElement('div');
  box.innerHTML = html;
  clean(box, doc);
  return box.innerHTML;
}
