// `npm run sim` as a tester starts it: the address given for the game site is what the app is
// handed; a malformed one stops it before it listens.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const MAIN = resolve(__dirname, '../main.js');

function start(...args: string[]) {
  const child = spawn(
    process.execPath,
    [MAIN, '--port', '0', '--ip-port', '0', '--control-port', '0', ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  // The API's address, once it prints it.
  const api = () =>
    new Promise<string>((done, fail) => {
      const look = () => {
        const found = /API base URL +(\S+)/.exec(out);
        if (found) done(found[1]!);
      };
      child.stdout.on('data', look);
      look();
      void exited.then(() => fail(new Error(`the simulator stopped:\n${out}`)));
    });
  return { child, exited, api, output: () => out };
}

it('hands the app the game address given with --game-origin', async () => {
  const sim = start('--game-origin', 'http://192.168.1.20:8090');
  try {
    const reply = await fetch(`${await sim.api()}app_info`, { method: 'POST', body: 'web_id=5012' });
    expect((await reply.json()).data).toMatchObject({
      domain: 'http://192.168.1.20:8090/game/',
      android_link: 'http://192.168.1.20:8090/download/',
    });
    expect(sim.output()).toContain('game site      http://192.168.1.20:8090/game/');
  } finally {
    sim.child.kill('SIGTERM');
    await sim.exited;
  }
});

it.each([
  ['a path', 'http://192.168.1.20:8090/game/'],
  ['a scheme of another kind', 'ftp://192.168.1.20'],
  ['no address', 'phone'],
  ['credentials', 'http://me:secret@192.168.1.20:8090'],
])('refuses a game address with %s', async (_name, value) => {
  const sim = start('--game-origin', value);
  try {
    // It stops at once, or it listens: a refusal never leaves it running.
    expect(await Promise.race([sim.exited, sim.api().then(() => 'listening')])).toBe(2);
  } finally {
    if (sim.child.exitCode === null) sim.child.kill('SIGTERM');
    await sim.exited;
  }
  expect(sim.output()).toContain('--game-origin needs an address');
  expect(sim.output()).not.toContain('secret');
});
