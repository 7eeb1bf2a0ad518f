// The app's 24 icons: class name, code point, label, and the drawing on a 1024 by 1024 box (y down).
// Drawn from plain shapes so the set is ours to ship.
import { bar, circle, path, poly, rect, ring, rotate, type Contour, type Pt } from './outline';

/**
 * One icon, from which the build script makes a font glyph, a CSS class and an SVG symbol.
 */
export interface GlyphDef {
  /** the part after "icon" in the class name */
  name: string;
  /**
   * Must be unique, as a character map leads from one code point to one glyph. The codes lie in
   * Unicode's private use area, where they clash with no real character. The font test lists the
   * same name and code pairs, so a change here has to be made there as well.
   */
  code: number;
  /**
   * Used only as the title of the SVG symbol; the class and the symbol id come from the name.
   */
  label: string;
  /**
   * Fills add one to the winding count and holes take one away, so overlapping fills merge, and a
   * hole cuts through only where a single fill lies under it. That is why the bin's handle hole
   * spans y 176 to 224 and stops just where the lid begins: over both pieces the count would be 2
   * - 1 = 1, still filled.
   */
  contours: Contour[];
}

/**
 * A five-pointed star from ten corners, 36 degrees apart, on two circles by turns: 416 for the
 * tips, 176 for the notches. The first angle is -90 degrees, which points up since y runs down, so
 * the first tip is at (512, 540 - 416) = (512, 124). The lower tips reach only to about y = 877,
 * and so the centre sits at 540, below the middle of the box, to balance the drawing.
 */
const star = (): Contour => {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 416 : 176;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([512 + r * Math.cos(a), 540 + r * Math.sin(a)]);
  }
  return poly(pts);
};

/**
 * A disc with eight teeth and a round hole. The upright tooth covers y 96 to 256 and the disc
 * begins at y = 192, so they overlap by 64 units and leave no gap at the disc's curved edge. The
 * teeth end 256 units from the centre, well clear of the hole's radius of 144, which therefore
 * cuts through the disc alone.
 */
const gear = (): Contour[] => {
  const teeth: Contour[] = [];
  for (let i = 0; i < 8; i++) teeth.push(rotate(rect(448, 96, 128, 160), (i * Math.PI) / 4, 512, 512));
  return [circle(512, 512, 320), ...teeth, circle(512, 512, 144, true)];
};

/**
 * Returns bare points, not a contour, so that two icons can share the outline: one cuts a door
 * into it, the other a smaller house that leaves only the walls and roof line. The last point is
 * not the first one repeated, because the path data closes each contour itself.
 */
const house = (): Pt[] => [
  [512, 128],
  [896, 480],
  [800, 480],
  [800, 896],
  [224, 896],
  [224, 480],
  [128, 480],
];

/**
 * Names go unescaped into CSS selectors and symbol ids, so they must be unique and keep to
 * letters, digits, hyphens and underscores. A fill may lie inside a hole and shows again: in the
 * play icon the ring's hole has a radius of 352, and the triangle within it counts 1 - 1 + 1 = 1.
 */
export const glyphs: GlyphDef[] = [
  {
    name: 'fenxiang',
    code: 0xe86e,
    label: '分享',
    contours: [
      circle(736, 256, 112),
      circle(288, 512, 112),
      circle(736, 768, 112),
      bar([288, 512], [736, 256], 64),
      bar([288, 512], [736, 768], 64),
    ],
  },
  {
    name: 'zhuanfa',
    code: 0xe63d,
    label: '转发',
    contours: [
      poly([
        [608, 256],
        [896, 512],
        [608, 768],
        [608, 608],
        [272, 608],
        [272, 832],
        [160, 832],
        [160, 496],
        [608, 496],
      ]),
    ],
  },
  {
    name: 'ziyuan',
    code: 0xe633,
    label: '播放',
    contours: [
      ...ring(512, 512, 416, 64),
      poly([
        [416, 320],
        [720, 512],
        [416, 704],
      ]),
    ],
  },
  {
    name: 'tihuantupian',
    code: 0xe66c,
    label: '替换图片',
    contours: [
      rect(96, 160, 832, 704),
      rect(160, 224, 704, 576, true),
      poly([
        [208, 752],
        [432, 464],
        [592, 656],
        [688, 560],
        [816, 752],
      ]),
      circle(704, 352, 64),
    ],
  },
  {
    name: 'yanjing',
    code: 0xe62b,
    label: '眼睛',
    contours: [
      path('M64 512 Q512 32 960 512 Q512 992 64 512 Z'),
      path('M160 512 Q512 176 864 512 Q512 848 160 512 Z', true),
      circle(512, 512, 144),
    ],
  },
  {
    name: 'ren',
    code: 0xe604,
    label: '人',
    contours: [circle(512, 320, 192), path('M160 928 C160 592 864 592 864 928 Z')],
  },
  { name: 'shoucang', code: 0xe603, label: '收藏', contours: [star()] },
  {
    name: 'jiantou9',
    code: 0xe60b,
    label: '下箭头',
    contours: [
      poly([
        [160, 384],
        [512, 736],
        [864, 384],
        [784, 304],
        [512, 576],
        [240, 304],
      ]),
    ],
  },
  { name: 'jiahao', code: 0xe602, label: '加号', contours: [rect(464, 160, 96, 704), rect(160, 464, 704, 96)] },
  {
    name: 'youjiantou',
    code: 0xe6ab,
    label: '3.0-右箭头',
    contours: [
      poly([
        [336, 160],
        [688, 512],
        [336, 864],
        [256, 784],
        [528, 512],
        [256, 240],
      ]),
    ],
  },
  {
    name: 'check2',
    code: 0xe619,
    label: '选中',
    contours: [
      poly([
        [128, 528],
        [208, 448],
        [416, 656],
        [816, 256],
        [896, 336],
        [416, 816],
      ]),
    ],
  },
  {
    name: 'mima',
    code: 0xe661,
    label: 'mima',
    contours: [
      rect(192, 448, 640, 480),
      circle(512, 640, 64, true),
      rect(480, 672, 64, 128, true),
      path('M304 448 L304 336 C304 80 720 80 720 336 L720 448 L624 448 L624 336 C624 208 400 208 400 336 L400 448 Z'),
    ],
  },
  {
    name: 'phone',
    code: 0xe660,
    label: 'phone',
    contours: [rect(256, 64, 512, 896), rect(320, 160, 384, 608, true), circle(512, 864, 48, true)],
  },
  { name: 'shezhi-', code: 0xe65f, label: '设置-01', contours: gear() },
  {
    name: 'daohang',
    code: 0xe651,
    label: '导航',
    contours: [
      poly([
        [896, 128],
        [576, 896],
        [464, 560],
        [128, 448],
      ]),
    ],
  },
  {
    name: 'shanchu-01',
    code: 0xe613,
    label: '删除',
    contours: [
      rect(160, 224, 704, 80),
      rect(400, 128, 224, 112),
      rect(448, 176, 128, 48, true),
      poly([
        [240, 352],
        [784, 352],
        [736, 928],
        [288, 928],
      ]),
      rect(400, 432, 64, 400, true),
      rect(560, 432, 64, 400, true),
    ],
  },
  {
    name: 'fanhui',
    code: 0xe60a,
    label: '返回',
    contours: [
      poly([
        [688, 160],
        [336, 512],
        [688, 864],
        [768, 784],
        [496, 512],
        [768, 240],
      ]),
    ],
  },
  {
    name: 'triangle-left',
    code: 0xe67e,
    label: '三角',
    contours: [
      poly([
        [672, 224],
        [352, 512],
        [672, 800],
      ]),
    ],
  },
  {
    name: 'dingwei',
    code: 0xe634,
    label: '定位',
    contours: [
      path('M512 960 C512 960 176 624 176 400 C176 208 336 64 512 64 C688 64 848 208 848 400 C848 624 512 960 512 960 Z'),
      circle(512, 400, 144, true),
    ],
  },
  {
    name: 'shouye_',
    code: 0xe65d,
    label: 'shouye_1',
    contours: [poly(house()), rect(448, 672, 128, 160, true)],
  },
  {
    name: 'my_',
    code: 0xe65c,
    label: 'my_1',
    contours: [circle(512, 304, 208), path('M128 960 C128 576 896 576 896 960 Z')],
  },
  {
    name: 'my',
    code: 0xe65b,
    label: 'my',
    contours: [
      ...ring(512, 304, 208, 64),
      path('M128 960 C128 576 896 576 896 960 Z'),
      path('M200 896 C232 656 792 656 824 896 Z', true),
    ],
  },
  {
    name: 'shouye',
    code: 0xe65a,
    label: 'shouye',
    contours: [
      poly(house()),
      poly(
        [
          [512, 224],
          [736, 428],
          [736, 832],
          [288, 832],
          [288, 428],
        ],
        true,
      ),
    ],
  },
  {
    name: 'search',
    code: 0xe659,
    label: 'search',
    contours: [...ring(448, 448, 320, 80), bar([656, 656], [912, 912], 112)],
  },
];
