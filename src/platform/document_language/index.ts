import type { DocumentLanguageApi } from './types';

// Android has no page language: its screen reader speaks the texts as the device's own.
export const documentLanguage = {
  set(_tag: string) {},
} satisfies DocumentLanguageApi;
