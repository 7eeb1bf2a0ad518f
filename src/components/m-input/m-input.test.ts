/*
 * Mounts the single-line and the multi-line text field and checks them from outside: the text they
 * emit, the attributes they render and what their controls do. No parent feeds an emitted value
 * back here, so after typing or clearing, the modelValue prop still holds the old text, and what
 * the field shows comes from its own state. Typing is played by writing the native element's value
 * and then firing input, since the write alone raises no event. The textarea group also fakes a
 * layout measure on a shared prototype and must put it back after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import MInput from './m-input.vue';
import MTextarea from '../m-textarea/m-textarea.vue';
import { rules, testAttrs } from '../../common/validation';

describe('m-input', () => {
  test('the clear button empties the value and disappears as soon as the value is empty', async () => {
    const w = mount(MInput, { props: { modelValue: 'ab', clearable: true } });
    expect(w.find('.m-input__clear').exists()).toBe(true);
    await w.find('.m-input__clear').trigger('click');
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['']);
    expect(w.emitted('input')!.at(-1)).toEqual(['']);
    // The prop is still 'ab' at this point, so the button has to follow the field's current text;
    // one that looked at modelValue would stay.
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

  // Masking is the native type attribute, so the second click has to bring back 'password' and not
  // just leave the text readable.
  test('the eye switches the masking of a password and its shade', async () => {
    const w = mount(MInput, { props: { type: 'password', modelValue: 'secret' } });
    expect(w.find('input').attributes('type')).toBe('password');
    await w.find('.m-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('text');
    await w.find('.m-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('password');
  });

  // Both values are JSON text, quotes included, and have to reach the root's dataset unchanged for
  // the form validator, which reads them from the wrapper.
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
    // aria-label comes from the label prop, while the other three are attributes of the caller
    // that useFieldAttrs sorts to the field by name.
    expect(input.attributes()).toMatchObject({ 'aria-label': '价格', id: 'price', 'aria-describedby': 'unit', autocomplete: 'off' });
    expect(w.classes()).toContain('value');
    expect((w.element as HTMLElement).dataset.test).toBe('{"name":"x"}');
    // The filter lists the names still present on the root, so an empty list proves they were
    // moved and not copied; an id on both elements would be a duplicate in the document.
    expect(['id', 'aria-describedby', 'autocomplete'].filter((a) => w.element.hasAttribute(a))).toEqual([]);
  });

  test('the clear and eye controls are buttons with names; the eye says whether the password shows', async () => {
    const w = mount(MInput, { props: { type: 'password', modelValue: 'secret' } });
    const eye = w.find('.m-input__eye');
    expect([w.find('.m-input__clear').element.tagName, eye.element.tagName, eye.attributes('aria-label')]).toEqual(['BUTTON', 'BUTTON', '显示密码']);
    // aria-pressed is compared as a string: the masked state must render the word 'false', not
    // drop the attribute.
    expect(eye.attributes('aria-pressed')).toBe('false');
    await eye.trigger('click');
    expect(eye.attributes('aria-pressed')).toBe('true');
  });

  test('the return key raises confirm with the text; a disabled input shows no clear button', async () => {
    const w = mount(MInput, { props: { modelValue: '苹果' } });
    // the Enter that commits an input method's composition is not the return key
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true });
    // emitted() gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('confirm')).toBeUndefined();
    await w.find('input').trigger('keydown', { key: 'Enter' });
    // The list covers the whole life of the wrapper, so a single entry also shows that the
    // composing Enter added nothing.
    expect(w.emitted('confirm')).toEqual([['苹果']]);
    const d = mount(MInput, { props: { modelValue: 'x', disabled: true } });
    expect(d.find('.m-input__clear').exists()).toBe(false);
    // A boolean attribute may render as an empty string, so the test asks for its presence, not
    // for a truthy value.
    expect(d.find('input').attributes('disabled')).toBeDefined();
  });
});

describe('limits', () => {
  // The same steps run on both components, so the two counters cannot drift apart. The limit is
  // passed as the string '5', the form a plain template attribute has, and textLimit turns it into
  // a number.
  test.each([
    ['m-input', MInput, 'input'],
    ['m-textarea', MTextarea, 'textarea'],
  ] as const)('%s with a limit counts as the user types and keeps a paste past the limit whole, red only past it', async (_name, component, tag) => {
    const w = mount(component as any, { props: { modelValue: '苹果', maxlength: '5' } });
    // The attribute selectors test the whole class string: the first matches when the count class
    // stands last, the second when a modifier such as the --over one follows it. The lookup is a
    // function so that each check queries the current DOM.
    const count = () => w.find('[class$="__count"], [class*="__count "]');
    // no native limit: the browser would cut a paste at it
    expect(w.find(tag).attributes('maxlength')).toBeUndefined();
    expect([count().text(), count().classes().some((c) => c.endsWith('--over'))]).toEqual(['2/5', false]);
    const el = w.find(tag).element as HTMLInputElement;
    el.value = '红富士苹果';
    await w.find(tag).trigger('input');
    // a full field is no error
    expect([count().text(), count().classes().some((c) => c.endsWith('--over'))]).toEqual(['5/5', false]);
    el.value = '红富士苹果烟台';
    await w.find(tag).trigger('input');
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['红富士苹果烟台']);
    expect(el.value).toBe('红富士苹果烟台');
    // Seven characters against a limit of five: overLimit gives 7 > 5, so red, whereas 5 > 5 above
    // was false. The text itself stays at seven in both the field and the emitted value.
    expect([count().text(), count().classes().some((c) => c.endsWith('--over'))]).toEqual(['7/5', true]);
  });

  test.each([
    ['m-input', MInput],
    ['m-textarea', MTextarea],
  ] as const)('%s without a limit shows no count and cuts nothing', async (_name, component) => {
    // With no maxlength, textLimit gives undefined, and then even 300 characters are not over any
    // limit.
    const w = mount(component as any, { props: { modelValue: 'x'.repeat(300) } });
    expect(w.find('[class$="__count"]').exists()).toBe(false);
  });

  test('a rule with a maximum length gives the input its counter through testAttrs', () => {
    // The rule travels as spread attributes, as a page would bind it; the 10 in '0/10' comes from
    // the rule itself. The password rule below yields no limit, hence no counter.
    const w = mount(MInput, { props: { modelValue: '' }, attrs: { ...testAttrs(rules.identity.realName, '') } });
    expect(w.text()).toContain('0/10');
    const free = mount(MInput, { props: { modelValue: '' }, attrs: { ...testAttrs(rules.login.password, '') } });
    expect(free.find('.m-input__count').exists()).toBe(false);
  });
});

describe('phone fields', () => {
  // phoneText drops separators first and the country code second. '+86 138 0000 0004' becomes
  // '+8613800000004' and then '13800000004'; in the other order the blank after +86 would hide the
  // digit the pattern looks for, and the prefix would stay. A lone '+86' has no digit after it and
  // is kept.
  test.each([
    ['138 0000 0004', '13800000004'],
    ['138-0000-0004', '13800000004'],
    [' 13800000004 ', '13800000004'],
    ['+8613800000004', '13800000004'],
    ['+86 138 0000 0004', '13800000004'],
    // only separators and the country code go: the rule refuses the rest as typed
    ['139123456789', '139123456789'],
    ['1380000000a', '1380000000a'],
    ['+86', '+86'],
  ])('a paste of %j reaches the page as %j', async (pasted, bound) => {
    const w = mount(MInput, { props: { modelValue: '', phone: true } });
    const el = w.find('input').element as HTMLInputElement;
    el.value = pasted;
    await w.find('input').trigger('input');
    // The native value and the emitted one are compared together, because a field that showed the
    // raw paste while the page held the cleaned number would mislead the user.
    expect([el.value, w.emitted('update:modelValue')!.at(-1)]).toEqual([bound, [bound]]);
  });

  test('a space typed inside a number leaves the caret after the same digit', async () => {
    // The cleaned text equals the value already bound, so a change of value alone cannot bring the
    // field back into line: the stray space has to be taken out of the element itself.
    const w = mount(MInput, { props: { modelValue: '13800000004', phone: true }, attachTo: document.body });
    const el = w.find('input').element as HTMLInputElement;
    el.value = '138 00000004';
    el.setSelectionRange(4, 4);
    await w.find('input').trigger('input');
    await w.vm.$nextTick();
    // The caret stood at 4, after '138 '. One character before it is removed, so it belongs at 3,
    // still behind the 8; rewriting a field's value would otherwise tend to throw it to the end,
    // at 11.
    expect([el.value, el.selectionStart]).toEqual(['13800000004', 3]);
    w.unmount();
  });

  // Without the phone prop the same separators are ordinary text and must reach the page
  // untouched.
  test('a field that is no phone keeps spaces and dashes', async () => {
    const w = mount(MInput, { props: { modelValue: '' } });
    const el = w.find('input').element as HTMLInputElement;
    el.value = '138 0000-0004';
    await w.find('input').trigger('input');
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['138 0000-0004']);
  });
});

describe('m-textarea', () => {
  let heights: PropertyDescriptor | undefined;
  beforeEach(() => {
    // Only a descriptor on this very prototype is found. When scrollHeight is inherited from
    // further up, the result is undefined, and the clean-up then deletes the override to uncover
    // the inherited one.
    heights = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'scrollHeight');
    // happy-dom lays nothing out: a line is 20px here
    Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLTextAreaElement) {
        // Never less than three lines, so 60 is the smallest height; five lines give 100.
        return 20 * Math.max(3, this.value.split('\n').length);
      },
    });
  });
  // The prototype is shared by every textarea in this environment, so a getter left behind would
  // leak into later tests.
  afterEach(() => {
    if (heights) Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', heights);
    else delete (HTMLTextAreaElement.prototype as any).scrollHeight;
  });

  test('a pre-filled text shows whole at once, and the box follows a later value and typing', async () => {
    const w = mount(MTextarea, { props: { modelValue: 'a\nb\nc\nd\ne' }, attachTo: document.body });
    const box = w.find('textarea').element as HTMLTextAreaElement;
    expect(box.style.height).toBe('100px');
    await w.setProps({ modelValue: 'a\nb\nc\nd\ne\nf\ng' });
    // setProps has already waited one tick; the second leaves time for a measurement made only
    // once the new text is in the DOM.
    await nextTick();
    expect(box.style.height).toBe('140px');
    box.value = 'short';
    await w.find('textarea').trigger('input');
    // One line measures as three, 20 * 3 = 60, so the box must also shrink from 140 and not only
    // grow.
    expect(box.style.height).toBe('60px');
    w.unmount();
  });

  test('validation attributes land on the root element', () => {
    const w = mount(MTextarea, { attrs: { 'data-test': '{"name":"x"}', 'data-value': '"1"' }, props: { modelValue: '1' } });
    expect((w.element as HTMLElement).dataset.test).toBe('{"name":"x"}');
  });
});
