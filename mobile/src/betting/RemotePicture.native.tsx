import { Image, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import type { RemotePictureProps } from './RemotePicture';

const SVG_ADDRESS = /\.svg(\?|#|$)/i;

/** A picture from an address, or the placeholder. Phones' image views draw no SVG; those go through react-native-svg. */
export function RemotePicture({ uri, placeholder, size, style, onError }: RemotePictureProps) {
  if (uri && SVG_ADDRESS.test(uri)) {
    return (
      <View style={[{ width: size, height: size }, StyleSheet.flatten(style) as object]}>
        <SvgUri height={size} onError={onError} uri={uri} width={size} />
      </View>
    );
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      onError={onError}
      resizeMode="contain"
      source={uri ? { uri } : placeholder}
      style={[{ width: size, height: size }, style]}
    />
  );
}
