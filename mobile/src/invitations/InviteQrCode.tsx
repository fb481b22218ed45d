import { forwardRef } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { colors, useSvgPicture, type PngPicture } from '../theme';

export type QrPicture = PngPicture;

/** The invitation link as a QR code. */
export const InviteQrCode = forwardRef<QrPicture, { value: string; size: number }>(function InviteQrCode({ value, size }, ref) {
  const keepDrawing = useSvgPicture(ref);
  return (
    <QRCode
      value={value}
      size={size}
      color={colors.textMain}
      backgroundColor={colors.white}
      quietZone={10}
      getRef={keepDrawing}
    />
  );
});
