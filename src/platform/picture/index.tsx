import { Image } from 'expo-image';
import { useMemo } from 'react';

import { drawingBase64Uri } from './drawing_uri';
import type { DrawingProps, PictureProps } from './types';

// Android: expo-image plays the GIF logo and draws the SVG drawings (AndroidSVG, as a vector at
// the view's size).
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
  const uri = useMemo(() => drawingBase64Uri(xml, color), [xml, color]);
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit="contain"
      testID={testID}
      accessible={false}
    />
  );
}
