// The dependency floor of a bundle: an empty app that imports every package module the app
// imports on that platform, so an export of it holds the same dependencies and none of the
// app's own code. metro.config.js puts it in the app's place when TAVRIK_EMPTY_APP names it.
import { existsSync as exists, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const IMPORT = /^\s*import\s+(?:(type)\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm;
// A package the app loads later is still one of its dependencies.
const LATER_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function sources(dir, platform) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__') out.push(...sources(path, platform));
      continue;
    }
    if (!/\.tsx?$/.test(name) || name.endsWith('.d.ts')) continue;
    if (platform === 'web') {
      // Metro takes x.web.ts over x.ts for the web.
      const web = path.replace(/\.(tsx?)$/, '.web.$1');
      if (/\.(android|native)\.tsx?$/.test(name) || (!name.includes('.web.') && exists(web))) continue;
    } else if (/\.web\.tsx?$/.test(name)) continue;
    out.push(path);
  }
  return out;
}

// Package specifiers (not relative paths) the app's files import for a platform.
export function packageImports(platform, root = 'src') {
  const specifiers = new Set();
  for (const file of sources(root, platform)) {
    for (const [, type, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (!type && !specifier.startsWith('.')) specifiers.add(specifier);
    }
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(LATER_IMPORT)) {
      if (!specifier.startsWith('.')) specifiers.add(specifier);
    }
  }
  return [...specifiers].sort();
}

export function writeEmptyApp(platform, file) {
  const specifiers = packageImports(platform);
  const lines = specifiers.map((s, i) => `import * as d${i} from ${JSON.stringify(s)};`);
  lines.push(`globalThis.__dependencyFloor = [${specifiers.map((_, i) => `d${i}`).join(', ')}];`);
  // index.ts begins the app's start-up before the root: the empty app has none to begin.
  lines.push(
    'export function beginStartUp() {}',
    'export default function EmptyApp() {',
    '  return null;',
    '}',
    '',
  );
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, lines.join('\n'));
  return specifiers;
}
