import { expect, test } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { drawsGlobalComponents, lazyGlobalComponents, loadGlobalComponents, withTheGlobalsItDraws } from './lazy';
import { globalComponents } from './index';
import { GLOBAL_COMPONENT_NAMES } from './names';

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
  await nextTick();
};

test('every global component has its tag in the list the app registers before the code arrives', () => {
  expect(Object.keys(globalComponents).sort()).toEqual([...GLOBAL_COMPONENT_NAMES].sort());
});

test('a tag registered before its code arrives draws the component once it is in, with its value and events', async () => {
  const text = ref('ab');
  const tags = lazyGlobalComponents();
  expect(tags['m-input']).not.toBe(globalComponents['m-input']);
  const Host = defineComponent({
    render: () => h('div', [h(tags['m-input'], { modelValue: text.value, clearable: true, 'onUpdate:modelValue': (v: string) => (text.value = v) })]),
  });
  const w = mount(Host);
  await settle();
  expect((w.find('input').element as HTMLInputElement).value).toBe('ab');
  await w.find('.m-input__clear').trigger('click');
  expect(text.value).toBe('');
  // once in, a later use of the same stand-in draws the component in its first rendering; an app set up later
  // gets the components themselves
  await loadGlobalComponents();
  const again = mount(defineComponent({ render: () => h(tags['m-textarea'], { modelValue: 'x', class: 'mine' }) }));
  expect(again.find('textarea').exists()).toBe(true);
  expect(again.classes()).toContain('mine');
  expect(lazyGlobalComponents()['m-input']).toBe(globalComponents['m-input']);
});

test('a page counts as loaded once the global components it draws are in, and a page that draws none does not wait for them', async () => {
  const order: string[] = [];
  const drawsOne = withTheGlobalsItDraws(async () => {
    // as the build makes a screen module that draws one say so while it is evaluated
    drawsGlobalComponents();
    return 'list';
  });
  const drawsNone = withTheGlobalsItDraws(async () => 'chart');
  // drawsOne runs its loader synchronously, raising the drawing count before drawsNone takes its
  // own starting count. drawsNone therefore sees no increase and resolves first, although both run
  // together.
  await Promise.all([drawsOne().then((p) => order.push(`${p}: ${lazyGlobalComponents()['m-input'] === globalComponents['m-input']}`)), drawsNone().then((p) => order.push(String(p)))]);
  expect(order).toEqual(['chart', 'list: true']);
});
