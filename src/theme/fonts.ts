import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import vazirArabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import vazirArabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url';
import vazirArabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import vazirLatin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import vazirLatin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url';
import vazirLatin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';

const arabicRange = 'U+0600-06FF, U+0750-077F, U+200C-200E, U+FB50-FDFF, U+FE70-FEFF';

/**
 * The font families the app names: "font_en" (English), "font_fa" (Farsi, with Latin
 * for mixed text) and "yekan_en" (the language chooser).
 */
export function registerFonts(): void {
  const faces: Array<[string, string, string, string?]> = [
    ['font_en', roboto400, '400'],
    ['font_en', roboto500, '500'],
    ['font_en', roboto700, '700'],
    ['font_fa', vazirArabic400, '400', arabicRange],
    ['font_fa', vazirArabic500, '500', arabicRange],
    ['font_fa', vazirArabic700, '700', arabicRange],
    ['font_fa', vazirLatin400, '400'],
    ['font_fa', vazirLatin500, '500'],
    ['font_fa', vazirLatin700, '700'],
    ['yekan_en', vazirLatin400, '400'],
    ['yekan_en', vazirArabic400, '400', arabicRange],
  ];
  const later: FontFace[] = [];
  for (const [family, url, weight, unicodeRange] of faces) {
    const face = new FontFace(family, `url("${url}") format("woff2")`, {
      weight,
      unicodeRange,
      display: 'swap',
    });
    document.fonts.add(face);
    // The splash's text waits for its face: the regular weight of either language is fetched at
    // once, alongside the start-up reads, not when that text is first laid out.
    if (weight === '400' && (url === roboto400 || url === vazirArabic400))
      void face.load().catch(() => undefined);
    else later.push(face);
  }
  // The rest in the splash's first idle moment: the first switch to the other language then
  // finds its faces read, instead of reading them and laying the page out twice in its frame.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => later.forEach((face) => void face.load().catch(() => undefined)));
}
