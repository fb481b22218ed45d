import { forwardRef } from 'react';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors, useSvgPicture, type PngPicture } from '../theme';

export type RecapPictureHandle = PngPicture;

export interface RecapPictureProps {
  title: string;
  /** Each line of the card: a heading or a player's line. */
  lines: ReadonlyArray<{ text: string; heading?: boolean }>;
}

const WIDTH = 600;
const LINE = 40;
const TOP = 110;

/** The recap drawn as a picture to share: the card's lines on the app's colours. */
export const RecapPicture = forwardRef<RecapPictureHandle, RecapPictureProps>(function RecapPicture({ title, lines }, ref) {
  const keepDrawing = useSvgPicture(ref);
  const height = TOP + lines.length * LINE + 60;
  return (
    <Svg
      height={height}
      ref={keepDrawing}
      viewBox={`0 0 ${WIDTH} ${height}`}
      width={WIDTH}
    >
      <Rect fill={colors.white} height={height} width={WIDTH} x={0} y={0} />
      <Rect fill={colors.highlightThree} height={80} width={WIDTH} x={0} y={0} />
      <SvgText fill={colors.white} fontSize={30} fontWeight="bold" x={30} y={52}>
        {title}
      </SvgText>
      {lines.map((line, index) => (
        <SvgText
          fill={line.heading ? colors.highlightThree : colors.textMain}
          fontSize={line.heading ? 22 : 24}
          fontWeight={line.heading ? 'bold' : 'normal'}
          key={`${index}-${line.text}`}
          x={30}
          y={TOP + index * LINE}
        >
          {line.text}
        </SvgText>
      ))}
      <SvgText fill={colors.textSecondary} fontSize={18} x={30} y={height - 24}>
        Pickvale
      </SvgText>
    </Svg>
  );
});
