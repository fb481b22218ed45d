import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

export interface SvgIconProps {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export type SvgIcon = ((props: SvgIconProps) => ReactNode) & { displayName?: string };

/** A drawing in fixed colours on a viewBox of its natural size; width/height/style override the size. */
export function svgIcon(displayName: string, naturalWidth: number, naturalHeight: number, drawing: ReactNode): SvgIcon {
  const Icon: SvgIcon = ({ width = naturalWidth, height = naturalHeight, style }: SvgIconProps) => (
    <Svg width={width} height={height} viewBox={`0 0 ${naturalWidth} ${naturalHeight}`} style={style}>
      {drawing}
    </Svg>
  );
  Icon.displayName = displayName;
  return Icon;
}
