// What the run commands share (scripts/demo.mjs, scripts/dev.mjs): the operator simulator on
// three ports of loopback, started as a child and stopped with the command.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

// A command-line tool: it writes to its own terminal, not to the app's log.
export const say = (text) => process.stdout.write(`${text}\n`);

export const isFree = (port) =>
  new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });

// A port number given on the command line, or the default.
export function portOption(argv, flag, fallback, last = 65535) {
  const at = argv.indexOf(flag);
  const port = at >= 0 ? Number(argv[at + 1]) : fallback;
  if (!Number.isInteger(port) || port < 1024 || port > last) {
    say(`${flag} needs a port from 1024 to ${last}`);
    process.exit(2);
  }
  return port;
}

// Stops at once when one of the ports is taken, before anything long runs.
export async function needFree(ports, hint) {
  for (const port of ports) {
    if (!(await isFree(port))) {
      say(`Port ${port} on 127.0.0.1 is taken (another demo, simulator or dev server?); ${hint}.`);
      process.exit(1);
    }
  }
}

export function installWhenMissing() {
  if (existsSync('node_modules/.package-lock.json')) return;
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The simulator on `first` (API and game), `first + 1` (IP echo) and `first + 2` (control);
// `children` are stopped with it, and it with them.
export function startSimulator(first, extraArgs = []) {
  const args = ['operator-sim/main.js', '--port', String(first), '--ip-port', String(first + 1)];
  args.push('--control-port', String(first + 2), ...extraArgs);
  const children = [spawn('node', args, { stdio: 'inherit' })];
  const stop = (code = 0) => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  children[0].on('exit', (code) => stop(code ?? 0));
  return {
    stop,
    // A command that runs beside the simulator; the run ends with it.
    beside(command, args, env = {}) {
      const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
      children.push(child);
      child.on('exit', (code) => stop(code ?? 0));
      return child;
    },
  };
}

// The simulator prints its addresses once it listens; it is there when the page answers.
export async function untilServing(url, stop) {
  for (let tries = 0; tries < 300; tries++) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  say(`The simulator did not answer at ${url}.`);
  stop(1);
}
