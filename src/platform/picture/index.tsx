import { Image } from 'expo-image';
import { SvgXml } from 'react-native-svg';

import type { DrawingProps, PictureProps } from './types';

// Android: expo-image plays the GIF logo; react-native-svg draws and tints the drawings.
export function Picture({ source, style, fit, accessibilityLabel, accessible }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      accessibilityLabel={accessibilityLabel}
      accessible={accessible}
      autoplay
    />
  );
}

export function Drawing({ xml, width, height, color, testID }: DrawingProps) {
  return <SvgXml xml={xml} width={width} height={height} color={color} testID={testID} />;
}
