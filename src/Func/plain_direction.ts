// Text from a page or the operator shows as it was typed: its embedding, override and isolate
// controls are dropped, so "Pay \u202Egnp.exe" cannot show as "Pay exe.png". Each such text is a
// paragraph of its own, so nothing of the app's sits beside it to be reordered.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function plainDirection(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
