// The app's own text fields (m-input, m-textarea) wrap their native field: the caller's attributes that the form
// validator reads (data-test, data-value, class) stay on the wrapper, those that name or describe the field to a
// screen reader or the browser go to the native field itself.
import { computed, useAttrs, type ComputedRef } from 'vue';

const FIELD_ATTR = /^(id|name|autocomplete|aria-.*)$/;

export function useFieldAttrs(): { rootAttrs: ComputedRef<Record<string, unknown>>; fieldAttrs: ComputedRef<Record<string, unknown>> } {
  const attrs = useAttrs();
  const split = (field: boolean) => Object.fromEntries(Object.entries(attrs).filter(([k]) => FIELD_ATTR.test(k) === field));
  return { rootAttrs: computed(() => split(false)), fieldAttrs: computed(() => split(true)) };
}
