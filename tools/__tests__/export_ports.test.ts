// The ports a web export talks to, read off its bundle as `expo export` writes it: the addresses
// inlined where the app reads them, and again, quoted, in the app config the bundle embeds.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { builtPorts } = require('../export-ports') as {
  builtPorts: (dir: string) => { app: number; ip: number } | undefined;
};

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'tavrik-dist-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function bundles(...texts: string[]) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  texts.forEach((text, at) => writeFileSync(join(dir, `part${at}-0123abcd.js`), text));
}

const inlined = (app: number, ip: number) =>
  `apiBaseUrl:"http://127.0.0.1:${app}/index.php?page=",publicIpUrl:"http://127.0.0.1:${ip}",`;
const embedded = (app: number, ip: number) =>
  `"{\\"apiBaseUrl\\":\\"http://127.0.0.1:${app}/index.php?page=\\",\\"publicIpUrl\\":\\"http://127.0.0.1:${ip}\\"}"`;

it.each([
  [
    'an export for one simulator',
    [inlined(23456, 23457) + embedded(23456, 23457)],
    { app: 23456, ip: 23457 },
  ],
  ['the addresses in a later piece', ['var a=1;', `x=${inlined(21000, 29000)}`], { app: 21000, ip: 29000 }],
  ['no export', [], undefined],
  [
    'an export for an operator',
    ['"https://api.example.com/index.php?page=","https://ip.example.com"'],
    undefined,
  ],
  ['two API ports', [inlined(23456, 23457) + embedded(23999, 23457)], undefined],
  ['two echo ports', [inlined(23456, 23457) + embedded(23456, 23458)], undefined],
])('%s', (_name, texts, expected) => {
  if (texts.length > 0) bundles(...texts);
  expect(builtPorts(dist)).toEqual(expected);
});
