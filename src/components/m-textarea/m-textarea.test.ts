/*
 * Checks on the rendered textarea how the caller's attributes are divided between the wrapper and
 * the native field.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import MTextarea from './m-textarea.vue';

describe('m-textarea', () => {
  test('the label and the attributes naming the field go to the textarea; the validation attributes stay on the root', () => {
    const w = mount(MTextarea, { attrs: { 'data-test': '{"name":"memo"}', class: 'memo', 'aria-describedby': 'hint' }, props: { label: '简介', modelValue: '' } });
    const box = w.find('textarea');
    expect(box.attributes()).toMatchObject({ 'aria-label': '简介', 'aria-describedby': 'hint' });
    expect(w.classes()).toContain('memo');
    expect((w.element as HTMLElement).dataset.test).toBe('{"name":"memo"}');
    // The validator's attribute must not be on the field as well, or the same rule would appear
    // twice in the form.
    expect(box.attributes('data-test')).toBeUndefined();
  });
});
