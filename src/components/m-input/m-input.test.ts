import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import MInput from './m-input.vue';

describe('m-input', () => {
  test('the clear button empties the value and disappears as soon as the value is empty', async () => {
    const w = mount(MInput, { props: { modelValue: 'ab', clearable: true } });
    expect(w.find('.m-input__clear').exists()).toBe(true);
    await w.find('.m-input__clear').trigger('click');
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['']);
    expect(w.emitted('input')!.at(-1)).toEqual(['']);
    expect(w.find('.m-input__clear').exists()).toBe(false);
  });

  test('typing reports the text; the clear button goes with the last character', async () => {
    const w = mount(MInput, { props: { modelValue: 'a' } });
    const input = w.find('input');
    (input.element as HTMLInputElement).value = '';
    await input.trigger('input');
    expect(w.emitted('input')!.at(-1)).toEqual(['']);
    expect(w.find('.m-input__clear').exists()).toBe(false);
  });

  test('the eye switches the masking of a password and its shade', async () => {
    const w = mount(MInput, { props: { type: 'password', modelValue: 'secret' } });
    expect(w.find('input').attributes('type')).toBe('password');
    await w.find('.m-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('text');
    await w.find('.m-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('password');
  });

  test('validation attributes land on the root element', () => {
    const w = mount(MInput, { attrs: { 'data-test': '{"name":"x"}', 'data-value': '"1"' }, props: { modelValue: '1' } });
    const root = w.element as HTMLElement;
    expect(root.dataset.test).toBe('{"name":"x"}');
    expect(root.dataset.value).toBe('"1"');
  });

  test('the label and the attributes naming the field go to the input; the rest stay on the root', () => {
    const w = mount(MInput, {
      attrs: { 'data-test': '{"name":"x"}', class: 'value', id: 'price', 'aria-describedby': 'unit', autocomplete: 'off' },
      props: { label: '价格', modelValue: '' },
    });
    const input = w.find('input');
    expect(input.attributes()).toMatchObject({ 'aria-label': '价格', id: 'price', 'aria-describedby': 'unit', autocomplete: 'off' });
    expect(w.classes()).toContain('value');
    expect((w.element as HTMLElement).dataset.test).toBe('{"name":"x"}');
    expect(['id', 'aria-describedby', 'autocomplete'].filter((a) => w.element.hasAttribute(a))).toEqual([]);
  });

  test('the clear and eye controls are buttons with names; the eye says whether the password shows', async () => {
    const w = mount(MInput, { props: { type: 'password', modelValue: 'secret' } });
    const eye = w.find('.m-input__eye');
    expect([w.find('.m-input__clear').element.tagName, eye.element.tagName, eye.attributes('aria-label')]).toEqual(['BUTTON', 'BUTTON', '显示密码']);
    expect(eye.attributes('aria-pressed')).toBe('false');
    await eye.trigger('click');
    expect(eye.attributes('aria-pressed')).toBe('true');
  });

  test('the return key raises confirm with the text; a disabled input shows no clear button', async () => {
    const w = mount(MInput, { props: { modelValue: '苹果' } });
    // the Enter that commits an input method's composition is not the return key
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true });
    expect(w.emitted('confirm')).toBeUndefined();
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(w.emitted('confirm')).toEqual([['苹果']]);
    const d = mount(MInput, { props: { modelValue: 'x', disabled: true } });
    expect(d.find('.m-input__clear').exists()).toBe(false);
    expect(d.find('input').attributes('disabled')).toBeDefined();
  });
});
