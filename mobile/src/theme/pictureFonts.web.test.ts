/**
 * @jest-environment jsdom
 */
import { embedPictureFonts } from './pictureFonts.web';

const SVG_NS = 'http://www.w3.org/2000/svg';

function drawing(withText: boolean) {
  const svg = document.createElementNS(SVG_NS, 'svg');
  if (withText) svg.appendChild(document.createElementNS(SVG_NS, 'text'));
  return { svg, handle: { elementRef: { current: svg } } };
}

describe('a web drawing read back as a picture', () => {
  beforeAll(() => {
    document.head.innerHTML =
      '<style id="fonts">@font-face{font-family:"Nunito-700";src:url(/fonts/Nunito-700.ab12.woff2) format("woff2");font-display:swap}</style>';
  });

  it("carries the page's Nunito as an embedded font face, once, fetched from the page's own address", async () => {
    const fetched: string[] = [];
    global.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      return { ok: true, status: 200, arrayBuffer: async () => Uint8Array.from('woff2', (char) => char.charCodeAt(0)).buffer };
    }) as unknown as typeof fetch;
    const { svg, handle } = drawing(true);
    await embedPictureFonts(handle);
    await embedPictureFonts(handle);
    const styles = svg.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    expect(svg.firstChild).toBe(styles[0]);
    expect(styles[0].textContent).toBe(`@font-face{font-family:"Nunito-700";src:url(data:font/woff2;base64,${btoa('woff2')}) format("woff2")}`);
    expect(fetched).toEqual(['/fonts/Nunito-700.ab12.woff2']);

    // A drawing without words (a QR code) needs no fonts.
    const plain = drawing(false);
    await embedPictureFonts(plain.handle);
    expect(plain.svg.querySelector('style')).toBeNull();
  });
});
