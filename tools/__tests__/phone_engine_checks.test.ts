// The app's type check and lint refuse, in src/, what the phone's engine (Hermes) lacks and Node
// has, so that a change cannot lean on it unseen; what the phone has passes.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '../..');
const PROBE = join(ROOT, 'src', 'phone_engine_probe.ts');

// The type check of the app (src/tsconfig.json) on one file that is not on disk.
function typeErrors(code: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'src', 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  const host = ts.createCompilerHost(config.options);
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, version, ...rest) =>
    resolve(name) === PROBE ? ts.createSourceFile(name, code, version) : read(name, version, ...rest);
  host.fileExists = (
    (exists) => (name: string) =>
      resolve(name) === PROBE || exists(name)
  )(host.fileExists);
  const program = ts.createProgram([PROBE], config.options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((diagnostic) => diagnostic.file && resolve(diagnostic.file.fileName) === PROBE)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

// The lint of the app, in a process of its own (ESLint loads its config as an ES module, which
// Jest's sandbox cannot), on texts that are not on disk: their messages, text by text.
function lintErrors(codes: string[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const [cwd, file, codes] = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const eslint = new ESLint({ cwd });
    Promise.all(codes.map((code) => eslint.lintText(code, { filePath: file }))).then((results) =>
      process.stdout.write(JSON.stringify(results.map(([r]) => r.messages.map((m) => m.message)))),
    );`;
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    input: JSON.stringify([ROOT, PROBE, codes]),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

const TYPE_CHECK: [string, string][] = [
  ['Array.prototype.toSorted', 'export const x = [2, 1].toSorted();'],
  ['Array.prototype.toReversed', 'export const x = [2, 1].toReversed();'],
  ['Array.prototype.with', 'export const x = [2, 1].with(0, 3);'],
  ['Array.fromAsync', 'export const x = Array.fromAsync([]);'],
  ['ArrayBuffer.prototype.transfer', 'export const x = new ArrayBuffer(8).transfer();'],
  ['a RegExp literal with the v flag', 'export const x = /[a]/v;'],
];

const LINT: [string, string][] = [
  ['Intl.PluralRules', "export const x = new Intl.PluralRules('en');"],
  ['Intl.Segmenter', "export const x = new Intl.Segmenter('en');"],
  ['Intl.RelativeTimeFormat', "export const x = new Intl.RelativeTimeFormat('en');"],
  ['Intl.ListFormat through globalThis', "export const x = new globalThis.Intl.ListFormat('en');"],
  ['Intl.supportedValuesOf', "export const x = Intl.supportedValuesOf('currency');"],
  ['new RegExp with the v flag', "export const x = new RegExp('[a]', 'v');"],
  ['RegExp with the v flag, without new', "export const x = RegExp('[a]', 'gv');"],
  ['a RegExp literal with the v flag', 'export const x = /[a]/v;'],
];

const ALLOWED = [
  "export const a = new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date(0));",
  "export const b = new Intl.NumberFormat('en').format(1) + new Intl.Collator('en').compare('a', 'b');",
  "export const c = Intl.getCanonicalLocales('en');",
  'export const d = [2, 1].slice().sort().reverse();',
  "export const e = new RegExp('v', 'gu').test('v') && /\\p{L}/u.test('a');",
].join('\n');

describe("what the phone's engine lacks, in the app's code", () => {
  it.each(TYPE_CHECK)('the type check refuses %s', (_name, code) => {
    expect(typeErrors(code)).not.toEqual([]);
  });

  it('the lint refuses each of the rest, and what the phone has passes both', () => {
    const found = lintErrors([...LINT.map(([, code]) => code), ALLOWED]);
    const refused = /^The phone's/;
    expect(Object.fromEntries(LINT.map(([name], i) => [name, found[i]]))).toEqual(
      Object.fromEntries(LINT.map(([name]) => [name, [expect.stringMatching(refused)]])),
    );
    expect(found.at(-1)).toEqual([]);
    expect(typeErrors(ALLOWED)).toEqual([]);
  });
});
