// Text from a page or the operator shows as it was typed: its embedding, override and isolate
// controls and its direction marks (LRM, RLM, ALM) are dropped, so "Pay \u202Egnp.exe" cannot
// show as "Pay exe.png" nor a mark move a neutral character to the other side of a word. Each
// such text is a paragraph of its own, so nothing of the app's sits beside it to be reordered.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function plainDirection(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
