/**
 * The name a screen reader gives `element`: its own label, else what it holds, where a labelled
 * part (a picture, an icon with a label) counts by its label and hidden parts say nothing.
 * The seat "4" whose picture reads "Seat 4, empty" is named "Seat 4, empty", not "4".
 */
export function spokenNameOf(element: Element): string {
  return (labelOf(element) ?? contentOf(element)).replace(/\s+/g, ' ').trim();
}

function labelOf(element: Element): string | undefined {
  const label = element.getAttribute('aria-label')?.trim();
  if (label) return label;
  const ids = element.getAttribute('aria-labelledby')?.trim();
  if (ids) {
    const named = ids
      .split(/\s+/)
      .map((id) => element.ownerDocument.getElementById(id))
      .map((part) => (part ? contentOf(part) : ''))
      .join(' ')
      .trim();
    if (named) return named;
  }
  // An empty alt marks a picture that says nothing.
  if (element.tagName === 'IMG') return element.getAttribute('alt') ?? '';
  return undefined;
}

function contentOf(node: Node): string {
  if (node.nodeType === node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType !== node.ELEMENT_NODE) return '';
  const element = node as Element;
  if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('hidden')) return '';
  const label = labelOf(element);
  // A labelled part is a word of its own beside the text around it.
  if (label !== undefined) return ` ${label} `;
  return [...element.childNodes].map(contentOf).join('');
}
