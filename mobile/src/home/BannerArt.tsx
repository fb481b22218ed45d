// Our own banner drawings, shown when no banner pictures are configured.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { colors, fonts } from '../theme';

interface Art {
  from: string;
  to: string;
  ink: string;
  accent: string;
  title: string;
  line: string;
  motif: 'friends' | 'bankroll' | 'winner';
}

const arts = {
  friendsLight: { from: '#E9E4FF', to: '#C9E6FF', ink: colors.textMain, accent: colors.highlightThree, title: 'Better with friends', line: 'Start a competition, share the code', motif: 'friends' },
  friendsDark: { from: '#2A1746', to: '#0F2440', ink: colors.white, accent: '#B98AF0', title: 'Better with friends', line: 'Start a competition, share the code', motif: 'friends' },
  bankrollLight: { from: '#FFF3CF', to: '#FFE08A', ink: colors.textMain, accent: '#C98A00', title: '$2,000 every round', line: 'A fresh fantasy bankroll each week', motif: 'bankroll' },
  bankrollDark: { from: '#2E2406', to: '#14110A', ink: colors.white, accent: colors.highlightOne, title: '$2,000 every round', line: 'A fresh fantasy bankroll each week', motif: 'bankroll' },
  winnerLight: { from: '#D9F7DA', to: '#BDEBF3', ink: colors.textMain, accent: '#0A9E0A', title: 'Highest profit wins', line: 'Real lines, no real money', motif: 'winner' },
  winnerDark: { from: '#0B2A12', to: '#0A2229', ink: colors.white, accent: colors.live, title: 'Highest profit wins', line: 'Real lines, no real money', motif: 'winner' },
} satisfies Record<string, Art>;

export type BannerArtKey = keyof typeof arts;

function Motif({ motif, accent }: Pick<Art, 'motif' | 'accent'>) {
  switch (motif) {
    case 'friends':
      return (
        <>
          <Circle cx={262} cy={52} r={16} fill={accent} opacity={0.9} />
          <Circle cx={296} cy={60} r={13} fill={accent} opacity={0.6} />
          <Path d="M236 112 q26 -44 52 0 z" fill={accent} opacity={0.9} />
          <Path d="M276 112 q20 -36 42 0 z" fill={accent} opacity={0.6} />
        </>
      );
    case 'bankroll':
      return (
        <>
          <Rect x={236} y={44} width={80} height={44} rx={6} fill={accent} opacity={0.85} />
          <Rect x={246} y={56} width={80} height={44} rx={6} fill={accent} />
          <Circle cx={286} cy={78} r={12} fill="none" stroke="#FFFFFF" strokeWidth={3} />
        </>
      );
    case 'winner':
      return (
        <>
          <Path d="M254 40 h56 v14 q0 30 -28 36 q-28 -6 -28 -36 z" fill={accent} />
          <Rect x={276} y={90} width={12} height={14} fill={accent} />
          <Rect x={264} y={104} width={36} height={8} rx={3} fill={accent} />
        </>
      );
  }
}

/** One banner drawing, scaled to the slide it fills. */
export function BannerArt({ art, width, height }: { art: BannerArtKey; width: number; height: number }) {
  const { from, to, ink, accent, title, line, motif } = arts[art];
  const gradient = `banner-${art}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 340 136" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={340} height={136} rx={14} fill={`url(#${gradient})`} />
      <SvgText x={20} y={58} fill={ink} fontSize={21} fontFamily={fonts.boldBold}>
        {title}
      </SvgText>
      <SvgText x={20} y={84} fill={ink} fontSize={12} fontFamily={fonts.bold} opacity={0.8}>
        {line}
      </SvgText>
      <Rect x={20} y={98} width={44} height={5} rx={2.5} fill={accent} />
      <Motif motif={motif} accent={accent} />
    </Svg>
  );
}
