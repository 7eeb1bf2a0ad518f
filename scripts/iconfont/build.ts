// Builds the icon font and its companions into public/static/iconfont from the drawings in glyphs.ts:
// iconfont.ttf (the font), iconfont.css (the classes), iconfont.svg (the same icons as SVG symbols).
// Run with `npx tsx scripts/iconfont/build.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { glyphs } from './glyphs';
import { toPathData } from './outline';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/iconfont');
const FAMILY = 'iconfont';
/**
 * The side of the square the glyphs are drawn in. It is also the font height and the symbols'
 * viewBox, so it can change only together with the coordinates in glyphs.ts.
 */
const BOX = 1024;

const svgOf = (d: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}" width="${BOX}" height="${BOX}"><path d="${d}"/></svg>`;

/**
 * Feeds one small SVG per glyph into the font stream and gathers what comes out as the text of an
 * SVG font, which main then converts to TrueType.
 */
async function svgFont(): Promise<string> {
  const chunks: Buffer[] = [];
  // The baseline lies 128 units above the bottom of the box, at y = 896 in the drawings. 128 /
  // 1024 is the 0.125em by which the style sheet lowers the icon's box, so the two values have to
  // change together.
  const font = new SVGIcons2SVGFontStream({ fontName: FAMILY, fontHeight: BOX, descent: 128, normalize: false });
  const done = new Promise<void>((ok, fail) => {
    font
      .pipe(
        new Writable({
          write(chunk, _enc, next) {
            chunks.push(Buffer.from(chunk));
            next();
          },
        }),
      )
      .on('finish', () => ok())
      .on('error', fail);
  });
  for (const g of glyphs) {
    const stream = Readable.from([svgOf(toPathData(g.contours))]) as Readable & { metadata?: unknown };
    // The stream library reads a glyph's code point and name from this property, so it must be set
    // before the stream is written.
    stream.metadata = { unicode: [String.fromCodePoint(g.code)], name: `icon${g.name}` };
    font.write(stream);
  }
  // Ending the stream lets the font's closing part out. Waiting for done before this call would
  // never finish.
  font.end();
  await done;
  return Buffer.concat(chunks).toString('utf8');
}

function css(): string {
  // The code point is written in hex behind a single backslash: 0xe86e becomes content: "\e86e".
  const rules = glyphs.map((g) => `.icon${g.name}:before {\n  content: "\\${g.code.toString(16)}";\n}\n`).join('\n');
  return `@font-face {
  font-family: "${FAMILY}";
  src: url("iconfont.ttf") format("truetype");
}

.iconfont {
  font-family: "${FAMILY}" !important;
  /* 16px at the browser's usual text size, and larger with the user's larger text */
  font-size: 1rem;
  font-style: normal;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  /* a box of its own, one em square and sitting where the glyph sits, so the line is as tall before the font
     has arrived as after */
  display: inline-block;
  width: 1em;
  height: 1em;
  line-height: 1;
  vertical-align: -0.125em;
  overflow: hidden;
}

${rules}`;
}

/**
 * Uses the same path data as the font, so holes are cut by contour direction here too. Labels go
 * into the markup unescaped and must not contain < or &.
 */
function symbols(): string {
  const body = glyphs
    .map((g) => `  <symbol id="icon${g.name}" viewBox="0 0 ${BOX} ${BOX}"><title>${g.label}</title><path d="${toPathData(g.contours)}"/></symbol>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" style="position:absolute;width:0;height:0;overflow:hidden" aria-hidden="true">\n${body}\n</svg>\n`;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  // The font is built and converted before the first write, so a drawing that fails leaves the
  // earlier output untouched.
  const font = await svgFont();
  // a fixed time stamp keeps the committed font byte-for-byte reproducible
  const ttf = svg2ttf(font, { description: 'App icons', url: '', ts: 1767225600 });
  writeFileSync(join(outDir, 'iconfont.ttf'), Buffer.from(ttf.buffer));
  writeFileSync(join(outDir, 'iconfont.css'), css());
  writeFileSync(join(outDir, 'iconfont.svg'), symbols());
  process.stdout.write(`${glyphs.length} glyphs written to ${outDir}\n`);
}

void main();
