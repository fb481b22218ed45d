import { forwardRef } from 'react';
import { Platform } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors, colorsDark, fonts, useSvgPicture, type PngPicture } from '../theme';

export type RecapPictureHandle = PngPicture;

export interface RecapPictureLine {
  text: string;
  heading?: boolean;
  /** A bet an award was won with, under the award's line. */
  bet?: boolean;
}

export interface RecapPictureProps {
  /** The competition's name. */
  title: string;
  /** "The week's recap · Week of Oct 7" */
  subtitle: string;
  /** Each line of the card: a heading, a player's line or a bet. */
  lines: ReadonlyArray<RecapPictureLine>;
  /** Drawn on the dark palette, as the app is. */
  dark?: boolean;
}

const WIDTH = 600;
const LINE = 40;
const BET_LINE = 32;
const TOP = 150;

// The app's own families; on the web the picture carries the Nunito faces when it is read back
// (theme/pictureFonts), with a plain sans-serif behind them rather than the browser's serif.
const family = (name: string) => Platform.select({ web: `${name}, Nunito, "Helvetica Neue", Arial, sans-serif`, default: name });

/** The recap drawn as a picture to share: the competition, the week, the podium and the awards with their bets. */
export const RecapPicture = forwardRef<RecapPictureHandle, RecapPictureProps>(function RecapPicture({ title, subtitle, lines, dark = false }, ref) {
  const keepDrawing = useSvgPicture(ref);
  const tops = lines.reduce<number[]>((acc, line, index) => [...acc, index === 0 ? TOP : acc[index - 1] + (line.bet ? BET_LINE : LINE)], []);
  const height = (tops[tops.length - 1] ?? TOP) + 70;
  const page = dark ? colorsDark.dark : colors.white;
  const text = dark ? colorsDark.textMain : colors.textMain;
  const quiet = dark ? colorsDark.gray : colors.textSecondary;
  return (
    <Svg height={height} ref={keepDrawing} viewBox={`0 0 ${WIDTH} ${height}`} width={WIDTH}>
      <Rect fill={page} height={height} width={WIDTH} x={0} y={0} />
      <Rect fill={colors.highlightThree} height={110} width={WIDTH} x={0} y={0} />
      <SvgText fill={colors.white} fontFamily={family(fonts.boldBold)} fontSize={32} fontWeight="900" x={30} y={52}>
        {title}
      </SvgText>
      <SvgText fill={colors.white} fontFamily={family(fonts.bold)} fontSize={20} fontWeight="700" x={30} y={88}>
        {subtitle}
      </SvgText>
      {lines.map((line, index) => (
        <SvgText
          fill={line.heading ? (dark ? colors.highlightOne : colors.highlightThree) : line.bet ? quiet : text}
          fontFamily={family(line.heading ? fonts.boldBold : fonts.bold)}
          fontSize={line.heading ? 22 : line.bet ? 20 : 24}
          fontWeight={line.heading ? '900' : '700'}
          key={`${index}-${line.text}`}
          x={line.bet ? 54 : 30}
          y={tops[index]}
        >
          {line.text}
        </SvgText>
      ))}
      <SvgText fill={quiet} fontFamily={family(fonts.bold)} fontSize={18} fontWeight="700" x={30} y={height - 24}>
        Pickvale
      </SvgText>
    </Svg>
  );
});
