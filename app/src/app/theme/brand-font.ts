import montserrat from '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2';

/** The Latin letters of both languages, and the signs the screens use. */
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * Montserrat in one variable file: every weight the screens use (400 to 700), one request
 * of 37 KB where three weights took three and 55 KB. The face is added here rather than
 * declared in the style sheet, so the entry decides when it is asked for; text shows in
 * the system font until it has come, and takes it then in one layout.
 */
export function loadBrandFont(): void {
  if (typeof FontFace === 'undefined') return;
  const face = new FontFace('Montserrat', `url(${montserrat}) format('woff2')`, {
    style: 'normal',
    weight: '100 900',
    display: 'swap',
    unicodeRange: LATIN,
  });
  // Added to the page once it has come: added while it loads, the page's text would be laid out
  // once more for nothing. With no network the text stays in the system font.
  face.load().then(
    (loaded) => document.fonts.add(loaded),
    () => undefined,
  );
}
