// Makes everything around an open overlay inert (no focus, no pointer, hidden from assistive
// technology), up to the document's body. Live regions (the snack bar, the offline notice) stay
// reachable. Overlays stack: each marks what lies outside it, and an element is freed only when
// the last overlay that marked it closes, whatever the order they close in.

/** How many open overlays hold each element inert; elements inert by themselves are never listed. */
const holds = new WeakMap<Element, number>();

/** Marks every element outside `element` and outside the live regions inert; the result undoes it. */
export function inertOutside(element: Element): () => void {
  const body = element.ownerDocument.body;
  const kept = [element, ...Array.from(body.querySelectorAll('[aria-live]'))];
  const onTheWay = new Set<Element>();
  for (const target of kept) {
    for (let node: Element | null = target; node && !onTheWay.has(node); node = node.parentElement) {
      onTheWay.add(node);
    }
  }
  const stops = new Set(kept);
  const marked: Element[] = [];
  const visit = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (stops.has(child)) continue;
      if (onTheWay.has(child)) {
        visit(child);
        continue;
      }
      const count = holds.get(child);
      if (count === undefined && child.hasAttribute('inert')) continue;
      if (child.tagName === 'SCRIPT') continue;
      holds.set(child, (count ?? 0) + 1);
      child.setAttribute('inert', '');
      marked.push(child);
    }
  };
  if (onTheWay.has(body)) visit(body);
  return () => {
    for (const child of marked) {
      const count = (holds.get(child) ?? 1) - 1;
      if (count > 0) {
        holds.set(child, count);
      } else {
        holds.delete(child);
        child.removeAttribute('inert');
      }
    }
  };
}
