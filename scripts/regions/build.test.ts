import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { generate, OUT } from './build';

test('the committed tables are what the script makes of the packages and the corrections', () => {
  const { text, counts } = generate();
  expect(text === readFileSync(OUT, 'utf8')).toBe(true);
  expect(counts).toMatchObject({ provinces: 34, townships: 72 });
});
