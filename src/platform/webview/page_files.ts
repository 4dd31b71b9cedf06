// Turning the file URIs a chooser answers with into files a page's input can hold.

// A file as it travels into the page: its bytes as data-URL payload text.
export interface PageFile {
  name: string;
  type: string;
  data: string;
  base64: boolean;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const UNKNOWN_TYPE = 'application/octet-stream';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function mimeFor(name: string): string {
  return TYPES[extensionOf(name)] ?? UNKNOWN_TYPE;
}

function lastSegment(uri: string): string {
  if (/^(data|blob):/i.test(uri)) return '';
  const path = uri.replace(/[?#].*$/s, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

// Pages often check the name's extension, so a name without one gets the type's.
export function fileNameFor(uri: string, type: string): string {
  const segment = lastSegment(uri).replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_');
  const base = segment === '' ? 'image' : segment;
  if (extensionOf(base) !== '') return base;
  const ext = EXTENSIONS[type.toLowerCase()];
  return ext === undefined ? base : `${base}.${ext}`;
}

// The usable type of a file: what its reader said, else what its name says.
export function typeFor(reported: string, name: string): string {
  const type = reported.trim().toLowerCase();
  return type === '' || type === UNKNOWN_TYPE ? mimeFor(name) : type;
}

export interface DataUrl {
  type: string;
  data: string;
  base64: boolean;
}

export function parseDataUrl(url: string): DataUrl | undefined {
  const m = /^data:([^,]*),(.*)$/is.exec(url);
  if (!m) return undefined;
  const header = m[1] ?? '';
  const base64 = /;\s*base64\s*$/i.test(header);
  const type = (header.split(';')[0] ?? '').trim().toLowerCase();
  const payload = m[2] ?? '';
  return { type, base64, data: base64 ? payload.replace(/\s+/g, '') : payload };
}
