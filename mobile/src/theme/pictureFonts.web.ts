import { fontFaceEmbedder, servedFontFaces } from './svgFonts';

const SVG_NS = 'http://www.w3.org/2000/svg';
const EMBEDDED = 'data-embedded-fonts';

// The faces the page shell declares (scripts/webShell.mjs), fetched from the same origin.
const embeddedFontFaces = fontFaceEmbedder(
  () => servedFontFaces(document.getElementById('fonts')?.textContent ?? ''),
  async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
    return response.arrayBuffer();
  },
);

interface WebSvg {
  elementRef?: { current: Element | null };
}

/** Puts the app's fonts inside a drawing with text, so the image the browser makes of it draws in Nunito. */
export async function embedPictureFonts(drawing: unknown): Promise<void> {
  const element = (drawing as WebSvg | null)?.elementRef?.current;
  if (!element || !element.querySelector('text') || element.querySelector(`style[${EMBEDDED}]`)) return;
  const css = await embeddedFontFaces();
  if (!css || element.querySelector(`style[${EMBEDDED}]`)) return;
  const style = document.createElementNS(SVG_NS, 'style');
  style.setAttribute(EMBEDDED, '');
  style.textContent = css;
  element.insertBefore(style, element.firstChild);
}
