import { forwardRef, useImperativeHandle, useRef } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { colors } from '../theme';

/** Reads the drawing back as a PNG in base64; null when there is none. */
export interface QrPicture {
  toPngBase64(): Promise<string | null>;
}

interface SvgWithDataUrl {
  toDataURL(callback: (base64: string) => void): void;
}

/** The invitation link as a QR code. */
export const InviteQrCode = forwardRef<QrPicture, { value: string; size: number }>(function InviteQrCode({ value, size }, ref) {
  const svg = useRef<SvgWithDataUrl | null>(null);
  useImperativeHandle(ref, () => ({
    toPngBase64: () =>
      new Promise((resolve) => {
        if (!svg.current) resolve(null);
        else svg.current.toDataURL((base64) => resolve(base64 || null));
      }),
  }));
  return (
    <QRCode
      value={value}
      size={size}
      color={colors.textMain}
      backgroundColor={colors.white}
      quietZone={10}
      getRef={(drawing: SvgWithDataUrl | null) => {
        svg.current = drawing;
      }}
    />
  );
});
