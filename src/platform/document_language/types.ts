export interface DocumentLanguageApi {
  // A BCP 47 language tag: what screen readers speak and which glyphs CJK text is drawn with.
  set(tag: string): void;
}
