/*
 * Mounts small templates carrying the directive and checks the role and tab stop it adds, and
 * which key presses turn into a click on the element.
 */
import { describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { tap } from './tap';

/**
 * The default spy is made anew on each call; a test that counts taps passes its own.
 */
const mountWith = (template: string, onTap = vi.fn()) =>
  mount(defineComponent({ directives: { tap }, methods: { onTap }, template }), { attachTo: document.body });

describe('v-tap', () => {
  test.each([
    ['<div v-tap @click="onTap">更多</div>', 'button', '0'],
    ['<div v-tap:tab @click="onTap">全部</div>', 'tab', '0'],
    ['<div v-tap role="link" tabindex="-1" @click="onTap">x</div>', 'link', '-1'],
  ])('%s gets a role and a tab stop, its own kept', (template, role, tabindex) => {
    const w = mountWith(template);
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual([role, tabindex]);
    w.unmount();
  });

  test.each([['Enter'], [' ']])('the key %j on the control acts as a tap', async (key) => {
    const onTap = vi.fn();
    // The template listens for click alone, so the call can only come from the directive turning
    // the key into a click.
    const w = mountWith('<div v-tap @click="onTap">更多</div>', onTap);
    await w.trigger('keydown', { key });
    expect(onTap).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  test('v-tap="false" leaves the element plain', () => {
    const w = mountWith('<div v-tap="false">卡片</div>');
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual([undefined, undefined]);
    w.unmount();
  });

  test('other keys, and keys in a field inside it, do not tap', async () => {
    const onTap = vi.fn();
    const w = mountWith('<div v-tap @click="onTap"><input /></div>', onTap);
    await w.trigger('keydown', { key: 'a' });
    // This keydown bubbles up to the div, but its target is the input, so the field keeps its
    // Enter.
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    w.unmount();
  });
});
