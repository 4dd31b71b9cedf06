import type { DocumentLanguageApi } from './types';

// The page's <html lang>; nothing where the code runs without a page (a Node test, a server).
export const documentLanguage = {
  set(tag: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
} satisfies DocumentLanguageApi;
