import type { TextSizeApi } from './types';

// A browser's text scale is its root font size (16 px unless the person changed it); sizes in rem
// follow it. react-native-web passes a text value through as CSS, though the style type says number.
export const textSize = {
  sp: (size: number) => `${size / 16}rem` as unknown as number,
} satisfies TextSizeApi;
