/** A font face the page serves: its family and the address of its WOFF2 file. */
export interface ServedFontFace {
  family: string;
  url: string;
}

// Only the served faces: their sized system fallbacks ("…-fallback", local()) need no embedding.
const FONT_FACE = /@font-face\s*\{\s*font-family:\s*"([^"]+)";\s*src:\s*url\(([^)\s]+)\)\s*format\("woff2"\)/g;

/** The WOFF2 faces a page's font style declares, in order. */
export function servedFontFaces(css: string): ServedFontFace[] {
  return [...css.matchAll(FONT_FACE)].map(([, family, url]) => ({ family, url }));
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: one call with every byte overflows the argument list on large fonts.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

/**
 * A reader of the page's faces as @font-face rules carrying the fonts themselves (data: URLs),
 * for a drawing turned into an image, which cannot reach the page's fonts. The files are fetched
 * once; a failed fetch is tried again on the next call, and meanwhile the drawing keeps its fallbacks.
 */
export function fontFaceEmbedder(faces: () => readonly ServedFontFace[], fetchBytes: (url: string) => Promise<ArrayBuffer>): () => Promise<string> {
  let embedded: Promise<string> | null = null;
  return () => {
    embedded ??= Promise.all(
      faces().map(async ({ family, url }) => {
        const data = base64Of(new Uint8Array(await fetchBytes(url)));
        return `@font-face{font-family:"${family}";src:url(data:font/woff2;base64,${data}) format("woff2")}`;
      }),
    )
      .then((rules) => rules.join(''))
      .catch((error: unknown) => {
        embedded = null;
        console.warn('PICTURE FONTS FAILED', error);
        return '';
      });
    return embedded;
  };
}
