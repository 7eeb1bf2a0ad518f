// A natively rendered page cannot lean on the web view's style sheets: it registers the icon font itself
// and draws each icon as its code point.

export const ICON_FONT_FAMILY = 'iconfont';

export const GLYPHS = {
  delete: '\ue613',
  rightArrow: '\ue6ab',
  pin: '\ue634',
  navigation: '\ue651',
} as const;

let registered: Promise<void> | undefined;

/** Registers the font once per document; a missing file or an engine without FontFace leaves plain text. */
export function registerIconFont(url: string): Promise<void> {
  if (registered) return registered;
  const FontFaceCtor = (globalThis as { FontFace?: typeof FontFace }).FontFace;
  const fonts = (globalThis as { document?: Document }).document?.fonts as (FontFaceSet & { add?: (f: FontFace) => void }) | undefined;
  if (!FontFaceCtor || !fonts?.add || !url) return (registered = Promise.resolve());
  const face = new FontFaceCtor(ICON_FONT_FAMILY, `url(${JSON.stringify(url)})`);
  registered = face
    .load()
    .then((f) => {
      fonts.add!(f);
    })
    .catch(() => undefined);
  return registered;
}
