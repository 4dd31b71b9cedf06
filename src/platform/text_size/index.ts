import type { TextSizeApi } from './types';

// Android scales every text by the system font scale itself.
export const textSize = { sp: (size: number) => size } satisfies TextSizeApi;
