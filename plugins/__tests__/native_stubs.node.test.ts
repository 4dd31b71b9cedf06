import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// The Kotlin step compiles the app against declarations copied from React Native's and Expo's own
// Kotlin where those files cannot be compiled in. Each copy names its file; every declaration in
// it must still be in that file as written there, so an upgrade that changes one fails here
// rather than leaving the app compiled against an API the build no longer has.

const ROOT = resolve(__dirname, '../..');
const STUBS = join(ROOT, 'tools/kotlin/stubs');

const files = readdirSync(STUBS, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
  .map((entry) => join(entry.parentPath, entry.name))
  .filter((file) => readFileSync(file, 'utf8').startsWith('// Signatures copied from '));

// Kotlin with comments, annotations and line breaks out of the way.
function normalized(source: string): string {
  return source
    .replace(/\/\*[^]*?\*\//g, ' ')
    .replace(/\/\/[^\n]*/g, ' ')
    .replace(/@(?:\w+:)?[\w.]+(?:\((?:[^()]|\([^()]*\))*\))?/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/ \)/g, ')')
    .replace(/,\s*\)/g, ')')
    .trim();
}

const DECLARATION =
  /^\s*(?:(?:public|open|abstract|override|internal|inline|enum|sealed|fun|data|const|operator)\s+)*(?:class|interface|object|fun|val|var|constructor|enum class)\b/;

// The declarations of a copy: each line that declares, up to where its body or default would be.
function declarations(stub: string): string[] {
  return stub
    .split('\n')
    .filter((line) => DECLARATION.test(line) || /^package /.test(line))
    .map((line) =>
      normalized(line)
        .replace(/ = TODO\(\)$/, '')
        .replace(/ = apply \{$/, '')
        .replace(/ \{$/, ''),
    );
}

describe('the copied declarations the Kotlin step compiles against', () => {
  it('cover the classes the compiler cannot take from the sources', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files.map((file) => [relative(STUBS, file), file]))('%s matches its source', (_name, file) => {
    const stub = readFileSync(file, 'utf8');
    const named = /^\/\/ Signatures copied from ([^\n]+)\n\/\/ \(/.exec(stub)?.[1];
    expect(named).toBeDefined();
    const sources = named!.split(' and ').map((path) => normalized(readFileSync(join(ROOT, path), 'utf8')));
    const missing = declarations(stub).filter((line) => !sources.some((source) => source.includes(line)));
    expect(missing).toEqual([]);
  });
});
