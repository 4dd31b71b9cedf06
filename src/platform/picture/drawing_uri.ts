// An <img> has no colour of its own to pass on to currentColor: the tint is written into the
// drawing, which then travels as a data URI.
export function drawingUri(xml: string, color: string | undefined): string {
  const tinted = color === undefined ? xml : xml.replaceAll('currentColor', color);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(tinted)}`;
}
