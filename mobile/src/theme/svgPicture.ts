import { useImperativeHandle, useRef, type Ref } from 'react';

import { embedPictureFonts } from './pictureFonts';

/** Reads a drawing back as a PNG in base64; null when there is none. */
export interface PngPicture {
  toPngBase64(): Promise<string | null>;
}

interface SvgWithDataUrl {
  toDataURL(callback: (base64: string) => void): void;
}

/**
 * Hands `ref` a PngPicture of an SVG drawing (react-native-svg's, on the web and on phones; on
 * the web with the app's fonts inside it);
 * answers the callback that keeps the drawing, for the Svg's `ref` or a library's `getRef`.
 */
export function useSvgPicture(ref: Ref<PngPicture>): (drawing: unknown) => void {
  const svg = useRef<SvgWithDataUrl | null>(null);
  useImperativeHandle(ref, () => ({
    toPngBase64: () =>
      new Promise((resolve) => {
        const drawing = svg.current;
        if (!drawing) resolve(null);
        else void embedPictureFonts(drawing).then(() => drawing.toDataURL((base64) => resolve(base64 || null)));
      }),
  }));
  return (drawing) => {
    svg.current = drawing as SvgWithDataUrl | null;
  };
}
