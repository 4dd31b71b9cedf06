import type { ImageStyle, StyleProp } from 'react-native';

// A bundled picture (PNG, animated GIF), fitted into its box.
export interface PictureProps {
  source: number;
  style: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  accessibilityLabel?: string;
  accessible?: boolean;
}

// An SVG drawing given as its text; `color` tints what it paints in currentColor.
export interface DrawingProps {
  xml: string;
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}
