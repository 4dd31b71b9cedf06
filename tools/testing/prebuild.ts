// Runs `expo prebuild --platform android` on a copy of the project's configuration in a
// temporary folder (the project's node_modules linked in), so a test can read the native project
// the app config and its plugins make. Needs no network: the template ships inside `expo`.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets', 'tools', 'modules'];

export interface Prebuilt {
  // The copied project, android/ inside it.
  root: string;
  read(path: string): Promise<string>;
  readBytes(path: string): Promise<Buffer>;
  remove(): Promise<void>;
}

export async function prebuildAndroid(env: Record<string, string> = {}): Promise<Prebuilt> {
  const dir = await mkdtemp(join(tmpdir(), 'tavrik-prebuild-'));
  for (const name of COPIED) await cp(join(ROOT, name), join(dir, name), { recursive: true });
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await promisify(execFile)(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
  return {
    root: dir,
    read: (path) => readFile(join(dir, 'android', path), 'utf8'),
    readBytes: (path) => readFile(join(dir, 'android', path)),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
