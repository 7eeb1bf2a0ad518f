// The element query in memory: over listed elements, or over a real (happy-dom) subtree; every selector recorded.
import type { QueriedElement } from '../types';

type Listed = QueriedElement & { selectors?: string[] };

export function createMemoryDom() {
  let listed: Listed[] = [];
  let root: ParentNode | null = null;
  const queries: string[] = [];
  return {
    queries,
    /** elements of the top page; an element with `selectors` is picked only by those, one without by every selector */
    setElements(els: Listed[]) {
      listed = els;
      root = null;
    },
    /** or query a real (happy-dom) subtree */
    setRoot(el: ParentNode | null) {
      root = el;
      listed = [];
    },
    async selectAll(selector: string): Promise<QueriedElement[]> {
      queries.push(selector);
      if (root) return Array.from(root.querySelectorAll<HTMLElement>(selector)).map((e) => ({ dataset: { ...e.dataset } }));
      return listed.filter((e) => !e.selectors || e.selectors.includes(selector)).map((e) => ({ dataset: { ...e.dataset } }));
    },
  };
}
