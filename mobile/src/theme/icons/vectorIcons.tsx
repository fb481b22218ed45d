import { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '../colors';

import { svgIcon } from './svgIcon';

export const InfoCircleSVG = svgIcon(
  'InfoCircleSVG',
  16,
  16,
  <G>
    <Circle cx={8} cy={8} r={7.25} fill="none" stroke={colors.red} strokeWidth={1.5} />
    <Circle cx={8} cy={4.8} r={1.1} fill={colors.red} />
    <Rect x={7} y={6.8} width={2} height={5.2} rx={1} fill={colors.red} />
  </G>,
);

export const infoYellow = svgIcon(
  'infoYellow',
  12,
  12,
  <G>
    <Circle cx={6} cy={6} r={6} fill={colors.highlightOne} />
    <Circle cx={6} cy={3.4} r={0.95} fill={colors.white} />
    <Rect x={5.15} y={5} width={1.7} height={4.2} rx={0.85} fill={colors.white} />
  </G>,
);

export const User = svgIcon(
  'User',
  64,
  52,
  <G>
    <Circle cx={22} cy={14} r={12} fill={colors.red} />
    <Path d="M2 50c0-11 9-20 20-20s20 9 20 20v2H2z" fill={colors.red} />
    <Rect x={48} y={8} width={14} height={44} rx={4} fill={colors.red} opacity={0.4} />
  </G>,
);

export const calendarStar = svgIcon(
  'calendarStar',
  51,
  59,
  <G>
    <Rect x={1.5} y={7} width={48} height={50.5} rx={6} fill={colors.highlightThree} />
    <Rect x={1.5} y={7} width={48} height={13} rx={6} fill={colors.black} opacity={0.85} />
    <Rect x={11} y={1} width={5} height={12} rx={2.5} fill={colors.black} />
    <Rect x={35} y={1} width={5} height={12} rx={2.5} fill={colors.black} />
    <Path
      d="M25.5 25l3.6 7.3 8 1.2-5.8 5.6 1.4 8-7.2-3.8-7.2 3.8 1.4-8-5.8-5.6 8-1.2z"
      fill={colors.white}
      stroke={colors.black}
      strokeWidth={1.2}
      strokeLinejoin="round"
    />
  </G>,
);

export const chevronDown = svgIcon(
  'chevronDown',
  16,
  10,
  <Path d="M2 2l6 6 6-6" fill="none" stroke={colors.highlightTwo} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />,
);

export const ticketAltGreen = svgIcon(
  'ticketAltGreen',
  24,
  16,
  <G>
    <Path
      d="M0 2a2 2 0 012-2h20a2 2 0 012 2v3.5a2.5 2.5 0 000 5V14a2 2 0 01-2 2H2a2 2 0 01-2-2v-3.5a2.5 2.5 0 000-5z"
      fill={colors.green}
    />
    <Rect x={6} y={4} width={12} height={8} rx={1} fill="none" stroke={colors.white} strokeWidth={1.4} strokeDasharray="2 1.5" />
  </G>,
);

export const checkCircle = svgIcon(
  'checkCircle',
  65,
  64,
  <G>
    <Circle cx={32.5} cy={32} r={31} fill={colors.green} />
    <Path d="M18 33l10 10 19-20" fill="none" stroke={colors.white} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
  </G>,
);

export const inbox = svgIcon(
  'inbox',
  45,
  30,
  <Path
    d="M9 2h27l8 14v10a3 3 0 01-3 3H4a3 3 0 01-3-3V16zM1 16h12l3 5h13l3-5h12"
    fill="none"
    stroke={colors.textSecondary}
    strokeWidth={2}
    strokeLinejoin="round"
  />,
);

const binDrawing = (fill: string) => (
  <G>
    <Rect x={0} y={1.5} width={11} height={1.6} rx={0.8} fill={fill} />
    <Rect x={3.5} y={0} width={4} height={2} rx={0.8} fill={fill} />
    <Path d="M1.2 4h8.6l-.7 7.1a1 1 0 01-1 .9H2.9a1 1 0 01-1-.9z" fill={fill} />
  </G>
);

export const bin = svgIcon('bin', 11, 12, binDrawing(colors.textSecondary));

export const binWhite = svgIcon('binWhite', 13, 14, <G transform="translate(1 1)">{binDrawing(colors.white)}</G>);

export const emptyBoxFull = svgIcon(
  'emptyBoxFull',
  63,
  74,
  <G>
    <Path d="M4 30l27.5 12L59 30v32L31.5 73 4 62z" fill={colors.textSecondary} opacity={0.4} />
    <Path d="M4 30L31.5 18 59 30 31.5 42z" fill={colors.textSecondary} />
    <Path d="M4 30l-4 10 27.5 12 4-10zM59 30l4 10-27.5 12-4-10z" fill={colors.textMain} />
    <Path d="M31.5 42v31" stroke={colors.textMain} strokeWidth={1.5} />
    <Circle cx={20} cy={8} r={3} fill={colors.textSecondary} opacity={0.4} />
    <Circle cx={42} cy={4} r={2} fill={colors.textSecondary} opacity={0.4} />
    <Circle cx={33} cy={12} r={1.5} fill={colors.textMain} opacity={0.4} />
  </G>,
);

/** Marks a competition's commissioner in the rankings. */
export const crown = svgIcon(
  'crown',
  18,
  14,
  <G>
    <Path d="M1 4l4 3.5L9 1l4 6.5L17 4l-1.6 8H2.6z" fill={colors.highlightOne} />
    <Rect x={2.6} y={12.2} width={12.8} height={1.8} rx={0.9} fill={colors.highlightOne} />
  </G>,
);
