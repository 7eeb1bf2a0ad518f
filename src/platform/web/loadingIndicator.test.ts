/*
 * Works on the real document: each test makes its own indicator, and the body is emptied after
 * each so that a leftover box cannot upset the next lookup.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createLoadingIndicator } from './loadingIndicator';

afterEach(() => document.body.replaceChildren());

describe('the loading indicator', () => {
  test('is made once, shown with its title and hidden again; a second show reuses it', () => {
    const l = createLoadingIndicator();
    // creating the indicator adds nothing to the page; the first show makes the box
    expect(document.querySelector('.kov-loading')).toBeNull();
    l.show('提交中');
    const box = document.querySelector('.kov-loading') as HTMLElement;
    expect([box.hidden, box.textContent, box.getAttribute('aria-hidden')]).toEqual([false, '提交中', 'true']);
    l.hide();
    expect(box.hidden).toBe(true);
    l.show();
    expect(document.querySelectorAll('.kov-loading')).toHaveLength(1);
    // with no title the label is hidden, and the spinner's box still shows
    expect([box.hidden, (box.querySelector('.kov-loading__text') as HTMLElement).hidden]).toEqual([false, true]);
  });

  test('hiding before any show does nothing', () => {
    createLoadingIndicator().hide();
    expect(document.querySelector('.kov-loading')).toBeNull();
  });
});
