// @vitest-environment node
import { expect, test } from 'vitest';
import { sniffImage, sniffVideo } from './upload';

/**
 * Latin1 turns each character into one byte, the same way the sniffers read text back, so offsets
 * in the table equal string positions.
 */
const b = (...parts: Array<string | number[]>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

// In the webp row the bytes 1 to 4 fill offsets 4 to 7, which sniffImage skips. The two trailing
// spaces in "ftypqt  " matter: the brand is compared as four bytes.
test.each([
  ['png', sniffImage, b([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), '.png'],
  ['jpeg', sniffImage, b([0xff, 0xd8, 0xff, 0xe0]), '.jpg'],
  ['gif', sniffImage, b('GIF89a'), '.gif'],
  ['webp', sniffImage, b('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), '.webp'],
  ['svg (may carry script)', sniffImage, b('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
  ['mp4', sniffVideo, b([0, 0, 0, 0x20], 'ftypisom'), '.mp4'],
  ['mov', sniffVideo, b([0, 0, 0, 0x14], 'ftypqt  '), '.mov'],
  ['webm', sniffVideo, b([0x1a, 0x45, 0xdf, 0xa3]), '.webm'],
  ['html', sniffVideo, b('<html><body>'), undefined],
])('%s is recognised by its bytes', (_n, sniff, head, ext) => {
  expect(sniff(head)).toBe(ext);
});
