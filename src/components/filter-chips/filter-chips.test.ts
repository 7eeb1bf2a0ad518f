/*
 * Checks the filter rows and the search bar as components that hold no filter state of their own:
 * the selection and the text come in as props, and user actions go out as events for the page to
 * apply. The search bar is tested with the real m-input, registered under its tag.
 */
import { expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import FilterChips from './filter-chips.vue';
import SearchBar from './search-bar.vue';
import MInput from '../m-input/m-input.vue';
import { GLYPHS } from '../map-view/iconFont';
import { tap } from '../tap/tap';

/** the directive the app gives every component */
const global = { directives: { tap } };

const rows = [
  { member: 'kind', label: '类型', chips: [{ value: 1, text: '甲' }, { value: 2, text: '乙' }] },
  { member: 'size', label: '大小', chips: [{ value: 'x', text: '大' }] },
];

test('chips are on while the filter holds their value, and taps and the clear only tell the page', async () => {
  // The filter holds the string '2' while the chip's value is the number 2, and the chip must
  // still be on. A null member lights no chip in its row.
  const w = mount(FilterChips, { props: { rows, selected: { kind: '2', size: null } }, global });
  expect(w.findAll('.label').map((l) => l.text())).toEqual(['类型', '大小']);
  expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['乙']);
  // Chips are found across all rows in order, so index 2 is the first chip of the second row and
  // its tap reports 'size' with 'x'.
  await w.findAll('.chip')[2].trigger('click');
  await w.find('.clear').trigger('click');
  expect(w.emitted('tap')).toEqual([['size', 'x']]);
  expect(w.emitted('clear')).toHaveLength(1);
  expect(w.find('.clear .iconfont').exists()).toBe(true);
});

test('over a map the clear icon is drawn by code point and the box is plain', () => {
  // An empty selection is allowed: a row whose member is absent simply has no chip on.
  const w = mount(FilterChips, { props: { rows, selected: {}, plain: true, glyphs: true }, global });
  expect(w.classes()).toContain('plain');
  expect(w.find('.clear .glyph').text()).toBe(GLYPHS.delete);
  expect(w.find('.clear').text()).toContain('清空筛选');
});

test('the search bar hands the page the typed text and the return key', async () => {
  const w = mount(SearchBar, { props: { placeholder: '输入关键词', value: '' }, global: { components: { 'm-input': MInput } } });
  const input = w.findComponent(MInput);
  expect(input.props('placeholder')).toBe('输入关键词');
  input.vm.$emit('input', '荔枝');
  // The input may emit null; the page must receive an empty string instead, so it can treat the
  // value as text throughout.
  input.vm.$emit('input', null);
  input.vm.$emit('confirm', '荔枝');
  expect(w.emitted('input')).toEqual([['荔枝'], ['']]);
  // One emission with an empty argument list: the text sent along with confirm is dropped, and the
  // page relies on what the input events gave it.
  expect(w.emitted('confirm')).toEqual([[]]);
});

test('the clear button of the search bar empties the text without searching', async () => {
  const w = mount(SearchBar, { props: { value: '荔枝' }, global: { components: { 'm-input': MInput } } });
  // This clicks the button that m-input itself draws, so the whole path from child to page event
  // is covered.
  await w.find('.m-input__clear').trigger('click');
  expect(w.emitted('input')).toEqual([['']]);
  expect(w.emitted('confirm')).toBeUndefined();
});
