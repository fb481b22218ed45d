import { fontFaceEmbedder, servedFontFaces } from './svgFonts';

// The page shell's font style: each served face, then its sized system fallback.
const PAGE_FONTS =
  '@font-face{font-family:"Nunito-500";src:url(/fonts/Nunito-500.ab12.woff2) format("woff2");font-display:swap}' +
  '@font-face{font-family:"Nunito-500-fallback";src:local("Arial"),local("Helvetica");size-adjust:102.81%}' +
  '@font-face{font-family:"Nunito-900";src:url(/fonts/Nunito-900.cd34.woff2) format("woff2");font-display:swap}' +
  '@font-face{font-family:"Nunito-900-fallback";src:local("Arial");size-adjust:110.92%}';

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('fonts embedded in a picture', () => {
  it("reads the page's served faces and leaves their local fallbacks out", () => {
    expect(servedFontFaces(PAGE_FONTS)).toEqual([
      { family: 'Nunito-500', url: '/fonts/Nunito-500.ab12.woff2' },
      { family: 'Nunito-900', url: '/fonts/Nunito-900.cd34.woff2' },
    ]);
    expect(servedFontFaces('')).toEqual([]);
  });

  it('writes each face with its file as a data: URL, fetching the files only once', async () => {
    const fetchBytes = jest.fn(async (url: string) => bytesOf(`font at ${url}`));
    const embedded = fontFaceEmbedder(() => servedFontFaces(PAGE_FONTS), fetchBytes);
    const css = await embedded();
    expect(css).toBe(
      `@font-face{font-family:"Nunito-500";src:url(data:font/woff2;base64,${btoa('font at /fonts/Nunito-500.ab12.woff2')}) format("woff2")}` +
        `@font-face{font-family:"Nunito-900";src:url(data:font/woff2;base64,${btoa('font at /fonts/Nunito-900.cd34.woff2')}) format("woff2")}`,
    );
    expect(await embedded()).toBe(css);
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it('encodes a font larger than one piece of the encoding whole', async () => {
    const bytes = new Uint8Array(70_000).map((_, index) => index % 251);
    const css = await fontFaceEmbedder(() => [{ family: 'Nunito-700', url: '/fonts/big.woff2' }], async () => bytes.buffer)();
    const data = /base64,([^)]+)\)/.exec(css)?.[1] ?? '';
    expect(Uint8Array.from(atob(data), (char) => char.charCodeAt(0))).toEqual(bytes);
  });

  it('draws with the fallbacks when a file cannot be fetched, and fetches again next time', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetchBytes = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(bytesOf('font'));
    const embedded = fontFaceEmbedder(() => [{ family: 'Nunito-700', url: '/fonts/Nunito-700.woff2' }], fetchBytes);
    expect(await embedded()).toBe('');
    expect(await embedded()).toContain(`base64,${btoa('font')}`);
  });
});
