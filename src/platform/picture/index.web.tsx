import { useMemo } from 'react';
import { Image } from 'react-native';

import { drawingUri } from './drawing_uri';
import type { DrawingProps, PictureProps } from './types';

// The web: the browser decodes pictures, plays GIFs and draws SVG itself, so both go through
// the one image element react-native-web already has, and neither library is in the bundle.
export function Picture({ source, style, fit, accessibilityLabel, accessible }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={fit}
      accessibilityLabel={accessibilityLabel}
      accessible={accessible}
    />
  );
}

export function Drawing({ xml, width, height, color, testID }: DrawingProps) {
  const uri = useMemo(() => drawingUri(xml, color), [xml, color]);
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      resizeMode="contain"
      testID={testID}
      accessible={false}
    />
  );
}
