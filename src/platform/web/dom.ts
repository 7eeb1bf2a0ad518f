import type { ElementQuery } from '../types';

/** element query over the top page's root element, in page order */
export function createWebDom(topRoot: () => ParentNode | null): ElementQuery {
  return {
    async selectAll(selector) {
      const root = topRoot();
      if (!root) return [];
      return Array.from(root.querySelectorAll<HTMLElement>(selector)).map((e) => ({ dataset: { ...e.dataset } }));
    },
  };
}
