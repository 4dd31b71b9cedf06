// Bundle figures: the web bundle by package (source-map-explorer over a --source-maps export) and
// the Android Hermes bundle against its dependency floor (bench/floor.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { writeEmptyApp } from './floor.mjs';

export function files(dir, ext) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, ext));
    else if (path.endsWith(ext)) out.push(path);
  }
  return out;
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    maxBuffer: 1 << 28,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.exit(result.status ?? 1);
  }
  return result.stdout.toString();
}

export function exportBundle(platform, outDir, env = {}, extra = []) {
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra], env);
}

const sizes = (paths) => {
  const bundles = paths.map((f) => readFileSync(f));
  return {
    rawKiB: bundles.reduce((sum, b) => sum + b.length, 0) / 1024,
    gzipKiB: bundles.reduce((sum, b) => sum + gzipSync(b).length, 0) / 1024,
  };
};

// Every script of the export, and those the page loads before anything runs (its script tags);
// the rest are loaded when first needed.
export function webSizes(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map(([, src]) => join(dir, src));
  return { all: sizes(files(dir, '.js')), first: sizes(first), scripts: files(dir, '.js').length };
}

// KiB per package (the app's own code as "app"), largest first.
export function webBreakdown(dir) {
  const totals = new Map();
  for (const bundle of files(dir, '.js')) {
    const json = run('npx', ['source-map-explorer', bundle, `${bundle}.map`, '--no-border-checks', '--json']);
    for (const [file, { size }] of Object.entries(JSON.parse(json).results[0].files)) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1];
      const key = pkg ?? (file.startsWith('[') ? file : 'app');
      totals.set(key, (totals.get(key) ?? 0) + size / 1024);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const hermesKiB = (dir) => files(dir, '.hbc').reduce((sum, f) => sum + statSync(f).size, 0) / 1024;

// The Android bundle of the app and of an empty app over the same dependencies.
export function androidAgainstFloor(appDir, floorDir) {
  exportBundle('android', appDir);
  const emptyApp = join('bench', '.floor', 'empty_app.js');
  writeEmptyApp('android', emptyApp);
  exportBundle('android', floorDir, { TAVRIK_EMPTY_APP: emptyApp });
  return { appKiB: hermesKiB(appDir), floorKiB: hermesKiB(floorDir) };
}
