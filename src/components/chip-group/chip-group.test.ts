/*
 * Checks that a chip group leaves all choice to its owner: the on callback decides which chips are
 * lit, and a tap only emits the item. The first test covers the interactive form with its
 * accessibility attributes, the second the read-only form, which must offer none of them.
 */
import { expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import ChipGroup from './chip-group.vue';

type Region = { id: number; name: string; fruitId: number };
const regions: Region[] = [
  { id: 1, name: '烟台苹果', fruitId: 1 },
  { id: 2, name: '栖霞苹果', fruitId: 1 },
  { id: 3, name: '赣南脐橙', fruitId: 2 },
];

test('a chip is on as the screen says, says so to a screen reader, and a tap hands the screen its item', async () => {
  // Both callbacks receive the raw item. With fruitId === 1 as the condition, two chips are on at
  // once, so the group does not enforce a single choice.
  const w = mount(ChipGroup, { props: { label: '特色产地', items: regions, text: (r: unknown) => (r as Region).name, on: (r: unknown) => (r as Region).fruitId === 1 } });
  expect(w.attributes()).toMatchObject({ role: 'group', 'aria-label': '特色产地' });
  const chips = w.findAll('.chip');
  expect(chips.map((c) => [c.text(), c.classes('on'), c.attributes('aria-pressed'), c.attributes('role')])).toEqual([
    ['烟台苹果', true, 'true', 'button'],
    ['栖霞苹果', true, 'true', 'button'],
    ['赣南脐橙', false, 'false', 'button'],
  ]);
  // Enter on a focused chip must count as a tap just like a click. The third chip is used first,
  // so the expected emissions also prove their order.
  await chips[2].trigger('keydown', { key: 'Enter' });
  await chips[0].trigger('click');
  expect(w.emitted('tap')).toEqual([[regions[2]], [regions[0]]]);
});

test('a read-only group shows which holds by the items’ own texts and takes no tap', async () => {
  // No text callback is given, so the labels must come from the text member of each item.
  const w = mount(ChipGroup, { props: { readonly: true, items: [{ value: 1, text: '农户' }, { value: 2, text: '代办' }], on: (t: unknown) => (t as { value: number }).value === 1 } });
  expect(w.attributes('role')).toBeUndefined();
  const chips = w.findAll('.chip');
  expect(chips.map((c) => [c.text(), c.classes('on')])).toEqual([['农户', true], ['代办', false]]);
  // A missing attribute reads as undefined, so one role, tabindex or aria-pressed on a single chip
  // is enough to fail this.
  expect(chips.some((c) => c.attributes('role') || c.attributes('tabindex') || c.attributes('aria-pressed'))).toBe(false);
  await chips[1].trigger('click');
  expect(w.emitted('tap')).toBeUndefined();
});
