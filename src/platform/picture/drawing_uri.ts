// A drawing with its tint written in: what it paints in currentColor takes the tint, and the rest
// keeps its own colours, as an SVG renderer's color does. Neither an <img> nor expo-image has a
// colour of its own to pass on to currentColor, so the drawing travels tinted as a data URI.
function tinted(xml: string, color: string | undefined): string {
  return color === undefined ? xml : xml.replaceAll('currentColor', color);
}

// The browser's form: the text, escaped.
export function drawingUri(xml: string, color: string | undefined): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(tinted(xml, color))}`;
}

const utf8 = new TextEncoder();

// expo-image's form on Android, whose loader reads whatever follows the comma as Base64.
export function drawingBase64Uri(xml: string, color: string | undefined): string {
  return `data:image/svg+xml;base64,${btoa(String.fromCharCode(...utf8.encode(tinted(xml, color))))}`;
}
