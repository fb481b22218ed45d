import { useImperativeHandle, useRef, type Ref } from 'react';

/** Reads a drawing back as a PNG in base64; null when there is none. */
export interface PngPicture {
  toPngBase64(): Promise<string | null>;
}

interface SvgWithDataUrl {
  toDataURL(callback: (base64: string) => void): void;
}

/**
 * Hands `ref` a PngPicture of an SVG drawing (react-native-svg's, on the web and on phones);
 * answers the callback that keeps the drawing, for the Svg's `ref` or a library's `getRef`.
 */
export function useSvgPicture(ref: Ref<PngPicture>): (drawing: unknown) => void {
  const svg = useRef<SvgWithDataUrl | null>(null);
  useImperativeHandle(ref, () => ({
    toPngBase64: () =>
      new Promise((resolve) => {
        if (!svg.current) resolve(null);
        else svg.current.toDataURL((base64) => resolve(base64 || null));
      }),
  }));
  return (drawing) => {
    svg.current = drawing as SvgWithDataUrl | null;
  };
}
