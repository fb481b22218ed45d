import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface RemotePictureProps {
  uri: string | undefined;
  placeholder: ImageSourcePropType;
  size: number;
  style?: StyleProp<ImageStyle>;
  onError: () => void;
}

/** A picture from an address through the platform's image view, or the placeholder. */
export function RasterPicture({ uri, placeholder, size, style, onError }: RemotePictureProps) {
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
