// Colours live in theme.css alone: a screen or sheet that writes one of its own drifts from the theme (and from its
// contrast) the next time the theme changes.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

const SRC = join(__dirname, '..');
const THEME = join(__dirname, 'theme.css');

const NAMED =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse ' +
  'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
  'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
  'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
  'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
  'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
  'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
  'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
  'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen';
/**
 * The guards on both sides refuse a neighbouring hyphen or word character, so `white-space` is no
 * white and `--kov-green` no green. They also let `whitesmoke` match as a whole: the shorter
 * `white` fails at the following "s", and the search goes on to the longer name.
 */
const NAMED_RE = new RegExp(`(?<![-\\w])(?:${NAMED.split(' ').join('|')})(?![-\\w])`, 'i');
/**
 * Three to eight hex digits must end at something other than a word character or hyphen: `#app`
 * and `#top` fail on a letter that is no hex digit. The "&" in the lookbehind keeps out numeric
 * character entities such as `&#1234;`.
 */
const HEX_RE = /(?<![\w&])#[0-9a-f]{3,8}(?![\w-])/i;
/** a colour function with numbers of its own; `rgba(var(--kov-x-rgb), 0.2)` takes a theme colour's channels */
const FUNCTION_RE = /(?<![-\w])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(\s*(?!var\()/i;

/**
 * `transparent`, `currentColor` and `inherit` are in none of the three patterns, so they pass as
 * values that bring no colour of their own.
 */
const isLiteralColour = (value: string): boolean => HEX_RE.test(value) || FUNCTION_RE.test(value) || NAMED_RE.test(value);

/**
 * The lazy match ends at the first closing sign, so the rules between two comments survive.
 */
const stripComments = (css: string): string => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** the declarations of a sheet whose value holds a colour; selectors (`#app`) are not values */
function cssOffences(css: string): string[] {
  const out: string[] = [];
  // A value runs up to the next semicolon or brace. In `.a:not(.b) { color: inherit }` the
  // selector therefore also reads as a declaration, `a: not(.b)`, which does no harm as long as it
  // holds no colour; `#app` has no colon after it and is not looked at.
  for (const m of stripComments(css).matchAll(/([-\w]+)\s*:\s*([^;{}]+)/g)) if (isLiteralColour(m[2])) out.push(`${m[1]}: ${m[2].trim()}`);
  return out;
}

/** a template or script: hex colours in quoted texts, and any colour bound to a colour-like attribute or member */
function markupOffences(code: string): string[] {
  const out: string[] = [];
  // Named colours are left out of this pass, because any quoted text may hold such a word:
  // `class="red"` is a class name, not a colour.
  for (const m of code.matchAll(/"[^"\n]*"|'[^'\n]*'|`[^`]*`/g)) if (HEX_RE.test(m[0]) || FUNCTION_RE.test(m[0])) out.push(m[0]);
  // Names count only where the attribute or member before the quote sounds like a colour: `color:
  // 'red'` is caught with "red" as its value, while `class="red"` does not match. The optional
  // quote lets quoted object keys through.
  for (const m of code.matchAll(/(?:colou?r|background|border|fill|stroke|shadow)[\w-]*["']?\s*[:=]\s*["'`]([^"'`]*)["'`]/gi)) {
    if (NAMED_RE.test(m[1]) && !out.includes(m[0])) out.push(m[0]);
  }
  return out;
}

/**
 * A single-file component is judged by two rules: its style blocks as CSS, where values stand
 * unquoted, and the rest as markup and script, where only quoted values count.
 */
function vueOffences(source: string): string[] {
  const styles: string[] = [];
  // The replace does two jobs: it collects the content of each style block and cuts the block out,
  // so that the markup pass does not see it again.
  const rest = source.replace(/<style[^>]*>([\s\S]*?)<\/style>/g, (_all, css: string) => {
    styles.push(css);
    return '';
  });
  // template comments say what a colour is for in words
  return [...styles.flatMap(cssOffences), ...markupOffences(rest.replace(/<!--[\s\S]*?-->/g, ''))];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * Full paths are compared, so only this one theme.css is exempt. Script files of their own are not
 * among the sheets; scripts inside `.vue` files are.
 */
const sheets = filesUnder(SRC).filter((f) => (f.endsWith('.css') || f.endsWith('.vue')) && f !== THEME);

describe('the colour check', () => {
  test.each([
    ['color: #fff', true],
    ['border: 1px solid #DDDDDD', true],
    ['box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4)', true],
    ['background: hsl(120 40% 50%)', true],
    ['color: white', true],
    ['background: radial-gradient(var(--kov-green) 45%, red 50%)', true],
    ['color: var(--kov-text)', false],
    ['box-shadow: 0 0 0 6px rgba(var(--kov-blue-rgb), 0.2)', false],
    ['border-color: transparent', false],
    ['color: currentColor', false],
    ['white-space: nowrap', false],
    ['#app { height: 100% }', false],
    ['.a:not(.b) { color: inherit }', false],
  ])('%s is a literal colour: %s', (css, literal) => {
    expect(cssOffences(css).length > 0).toBe(literal);
  });

  test.each([
    ['<template #right><span>删除</span></template>', false],
    ['<a href="#top">回到顶部</a>', false],
    ['<van-button color="var(--kov-green-2)">支付</van-button>', false],
    ['<van-button color="#1d7a42">支付</van-button>', true],
    [`<div :style="{ color: 'red' }"></div>`, true],
    [`const COLOURS = { line: 'rgb(84, 112, 198)' };`, true],
    ['<div class="red">合计</div>', false],
  ])('%s is a literal colour: %s', (markup, literal) => {
    expect(vueOffences(markup).length > 0).toBe(literal);
  });
});

test('no screen or sheet but the theme writes a colour of its own', () => {
  // An empty list would pass the check below without reading anything, so a moved folder or a
  // broken walk has to fail here first.
  expect(sheets.length).toBeGreaterThan(50);
  // Each entry carries the file's path below SRC, so a failure names both the file and the
  // declaration.
  const found = sheets.flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    return (f.endsWith('.vue') ? vueOffences(text) : cssOffences(text)).map((o) => `${relative(SRC, f)}: ${o}`);
  });
  expect(found).toEqual([]);
});

test('every theme variable a screen uses is defined in the theme', () => {
  // A definition is a name directly followed by a colon; in `var(--kov-text)` a bracket follows,
  // so a use does not count as one.
  const defined = new Set([...readFileSync(THEME, 'utf8').matchAll(/(--kov-[\w-]+)\s*:/g)].map((m) => m[1]));
  // The walk includes the theme itself, so a variable it builds from another must be defined too.
  // Test files are skipped, since their sample texts are not screens.
  const used = new Set(
    filesUnder(SRC)
      .filter((f) => /\.(vue|css|ts)$/.test(f) && !f.endsWith('.test.ts'))
      .flatMap((f) => [...stripComments(readFileSync(f, 'utf8')).matchAll(/var\((--kov-[\w-]+)/g)].map((m) => m[1])),
  );
  expect([...used].filter((v) => !defined.has(v))).toEqual([]);
});
