/*
 * Runs the web pickers against a faked file input: the test takes the hidden input from the page,
 * gives it files or a cancel event, and checks what the picker's promise settles to. One test also
 * looks a file up by its handed-out path.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebMedia, pickedFile } from './media';

afterEach(() => document.body.replaceChildren());

/** the hidden input the picker put up, once it is in the page */
const pickerInput = () => document.body.querySelector('input[type=file]') as HTMLInputElement;
function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's getter, so a plain array stands in for the FileList
  // that pick() reads.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web media picker', () => {
  test('hands out one blob: path per picked picture, up to the count, and the upload finds the file by it', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createWebMedia().chooseImage({ count: 1 });
    // chooseImage runs synchronously up to its first await, so the input is already in the page
    // here.
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.style.display).toBe('none');
    const a = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
    // Two files against a count of 1: slice(0, 1) keeps a.png and drops b.png.
    choose(input, [a, new File([], 'b.png')]);
    const { tempFilePaths } = await picked;
    expect(tempFilePaths).toHaveLength(1);
    expect(tempFilePaths[0]).toMatch(/^blob:/);
    expect(pickedFile(tempFilePaths[0])).toBe(a);
    expect(pickerInput()).toBeNull();
    click.mockRestore();
  });

  test('a closed picker is a cancel', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = createWebMedia().chooseImage({ count: 1, sourceType: ['camera'] });
    const input = pickerInput();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    click.mockRestore();
  });
});
