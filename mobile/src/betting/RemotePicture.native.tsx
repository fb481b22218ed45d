import { StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { RasterPicture, type RemotePictureProps } from './RasterPicture';

const SVG_ADDRESS = /\.svg(\?|#|$)/i;

/** A picture from an address, or the placeholder. Phones' image views draw no SVG; those go through react-native-svg. */
export function RemotePicture(props: RemotePictureProps) {
  const { uri, size, style, onError } = props;
  if (uri && SVG_ADDRESS.test(uri)) {
    return (
      <View style={[{ width: size, height: size }, StyleSheet.flatten(style) as object]}>
        <SvgUri height={size} onError={onError} uri={uri} width={size} />
      </View>
    );
  }
  return <RasterPicture {...props} />;
}
