// The benchmark builds the app's entry with a stand-in in the app's place (the blank app, the
// dependency floor). A stand-in that lacks a name the entry takes from the app builds without a
// word and then throws on load, so the cold start waits for a page that never draws.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'tavrik-stand-ins-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// What index.ts imports from the app: its default and each named import.
function takenFromApp(): string[] {
  const entry = readFileSync(join(ROOT, 'index.ts'), 'utf8');
  const line = /^import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'\.\/src\/main_tavrik';$/m.exec(entry);
  if (!line) throw new Error('index.ts no longer imports ./src/main_tavrik');
  const named = (line[2] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return [...(line[1] ? ['default'] : []), ...named];
}

function exported(source: string): string[] {
  const names = [...source.matchAll(/^export\s+(?:default\s+)?(?:async\s+)?function\s+(\w+)/gm)].map(
    ([whole, name]) => (whole.includes('default') ? 'default' : name!),
  );
  return names;
}

function emptyApp(platform: string): string {
  const file = join(work, `empty-${platform}.tsx`);
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { writeEmptyApp } = await import(${JSON.stringify(join(ROOT, 'bench/floor.mjs'))});` +
        `writeEmptyApp(${JSON.stringify(platform)}, ${JSON.stringify(file)});`,
    ],
    { cwd: ROOT },
  );
  return readFileSync(file, 'utf8');
}

describe("the benchmark's stand-ins for the app", () => {
  it.each([
    ['the blank app', () => readFileSync(join(ROOT, 'bench/blank_app.tsx'), 'utf8')],
    ["the web's dependency floor", () => emptyApp('web')],
    ["Android's dependency floor", () => emptyApp('android')],
  ])('%s gives the entry everything it takes from the app', (_name, source) => {
    expect(takenFromApp()).toContain('default');
    expect(exported(source())).toEqual(expect.arrayContaining(takenFromApp()));
  });
});
