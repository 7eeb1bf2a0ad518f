// v-tap: a plain element that takes a tap becomes a control a screen reader and a keyboard can use, as Vant's own
// cells and tabs are: a role ("button" unless the argument names another, `v-tap:tab`), a tab stop, and Enter or Space
// acting as the tap. The element's own role and tabindex, when it has them, stay. `v-tap="false"` leaves the element
// plain (a card that only opens where a page listens).
import type { Directive } from 'vue';

const ACTIVATING = new Set(['Enter', ' ']);

function onKeydown(e: KeyboardEvent): void {
  // only a key on the control itself: a field inside it keeps its Enter and Space
  if (!ACTIVATING.has(e.key) || e.target !== e.currentTarget || e.isComposing) return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}

export const tap: Directive<HTMLElement> = {
  mounted(el, binding) {
    if (binding.value === false) return;
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg ?? 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', onKeydown);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown);
  },
};
