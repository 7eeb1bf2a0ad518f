/*
 * Mounts the top bar and the code input, then judges them by what they render, what they emit and
 * what an in-memory platform logged. withPlatform hands out one platform twice, as mem for the
 * assertions and as the $platform global for the component, so a click made in the DOM can be read
 * back from the navigation log. The appVcode tests need no platform: they write into the native
 * input and read the digits back from the drawn boxes.
 */
import { describe, expect, test } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '../../platform/memory';
import AppTopBar from './app-top-bar.vue';
import AppVcode from './app-vcode.vue';
import { tap } from '../tap/tap';

/**
 * The default platform is created anew on every call, so a test that counts log entries starts
 * from a log of its own. A platform passed in replaces the default whole, start page included.
 */
const withPlatform = (mem = createMemoryPlatform({ page: '/pages/main/main' })) => ({
  mem,
  // the platform and the directive that the app gives every component
  global: { config: { globalProperties: { $platform: mem } as any }, directives: { tap } },
});

describe('app-top-bar', () => {
  // Each row gives a listener and the number of navigateBack entries expected. Merely calling
  // cancel is not enough to stop the navigation: cancel(false) still goes back once, and only
  // cancel(true) brings the count to 0.
  test.each([
    ['no listener', undefined, 1],
    ['a listener that does not cancel', () => {}, 1],
    ['a listener that cancels with false', (_v: unknown, cancel: (f: boolean) => void) => cancel(false), 1],
    ['a listener that cancels with true', (_v: unknown, cancel: (f: boolean) => void) => cancel(true), 0],
  ])('back with %s goes back %s page(s)', async (_w, onBack, backs) => {
    const { mem, global } = withPlatform();
    // The onBack key is left out altogether in the first row instead of being passed as undefined,
    // so that row mounts with no listener at all.
    const w = mount(AppTopBar, { props: { showBack: true, ...(onBack ? { onBack } : {}) }, global });
    await w.find('.app-top-bar__back').trigger('click');
    expect(mem.nav.log.filter((e) => e.action === 'navigateBack')).toHaveLength(backs);
  });

  test('the back event carries no value and a cancel function', async () => {
    const { global } = withPlatform();
    const w = mount(AppTopBar, { props: { showBack: true }, global });
    await w.find('.app-top-bar__back').trigger('click');
    // Each entry of emitted is the argument list of one emission, so a listener finds cancel in
    // second place, after an undefined value.
    const [value, cancel] = w.emitted('back')![0] as [unknown, unknown];
    expect(value).toBeUndefined();
    expect(typeof cancel).toBe('function');
  });

  test('an empty title shows nothing, slots fill the three areas and the spacer follows the status bar', () => {
    const { global } = withPlatform(createMemoryPlatform({ system: { statusBarHeight: 24 } }));
    const w = mount(AppTopBar, {
      props: { title: '' },
      slots: { left: '<i class="l" />', default: '<i class="c" />', right: '<b>去首页</b>' },
      global,
    });
    // The title prop is given but empty and showBack is not given, so neither element may exist,
    // not even as an empty box.
    expect(w.find('.app-top-bar__title').exists()).toBe(false);
    expect(w.find('.app-top-bar__back').exists()).toBe(false);
    expect(w.find('.app-top-bar__left .l').exists()).toBe(true);
    expect(w.find('.app-top-bar__center .c').exists()).toBe(true);
    expect(w.find('.app-top-bar__right').text()).toBe('去首页');
    expect((w.find('.app-top-bar__status').element as HTMLElement).style.height).toBe('24px');
  });

  test('a title shows', () => {
    const { global } = withPlatform();
    expect(mount(AppTopBar, { props: { title: '找货' }, global }).find('.app-top-bar__title').text()).toBe('找货');
  });
});

describe('appVcode', () => {
  // Puts the whole text into the field before firing the event, as a browser does, so v is the
  // complete new content and not an added keystroke. Awaiting the trigger lets Vue redraw before
  // the caller looks.
  const type = async (w: ReturnType<typeof mount>, v: string) => {
    const input = w.find('input');
    (input.element as HTMLInputElement).value = v;
    await input.trigger('input');
  };
  // An unfilled box yields an empty string, so the result shows the position of the digits as well
  // as their values.
  const digits = (w: ReturnType<typeof mount>) => w.findAll('.app-vcode__digit').map((d) => d.text());

  test('draws length boxes and keeps digits only', async () => {
    const w = mount(AppVcode, { props: { length: 4 } });
    expect(w.findAll('.app-vcode__box')).toHaveLength(4);
    await type(w, '12');
    await type(w, '12a');
    await type(w, '12+');
    expect(digits(w)).toEqual(['1', '2', '', '']);
    // '12a' and '12+' both reduce to '12', the code already held, yet each input event is still
    // reported: three events, three equal values.
    expect(w.emitted('input')!.map((e) => e[0])).toEqual(['12', '12', '12']);
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['12']);
    // After '12+' the kept code is the same '12' as before, so no change of state would by itself
    // redraw the field. This checks that the rejected character has left the element too.
    expect((w.find('input').element as HTMLInputElement).value).toBe('12');
  });

  test('the cursor stands in the next empty box while focused, and in none when full', async () => {
    const w = mount(AppVcode, { props: { length: 4 } });
    await type(w, '123');
    // The fourth box is empty here, but without focus no cursor is drawn.
    expect(w.find('.app-vcode__cursor').exists()).toBe(false);
    await w.find('input').trigger('focus');
    const boxes = w.findAll('.app-vcode__box');
    expect(boxes.map((b) => b.find('.app-vcode__cursor').exists())).toEqual([false, false, false, true]);
    // The field still has focus, so the cursor goes away only because no empty box is left.
    await type(w, '1234');
    expect(w.find('.app-vcode__cursor').exists()).toBe(false);
  });

  test('reads the owner value once, at creation', async () => {
    const code = ref('56');
    const Owner = defineComponent({ render: () => h(AppVcode, { modelValue: code.value }) });
    const w = mount(Owner);
    expect(digits(w).join('')).toBe('56');
    // Owner reads code in its render function, so this passes a new modelValue down. The wait for
    // nextTick matters: without it the old digits would still be there whatever the component did
    // with the new value.
    code.value = '7';
    await nextTick();
    expect(digits(w).join('')).toBe('56');
  });
});
