// The simulator's private key must never end up in an app bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);
const complain = (text) => process.stderr.write(`${text}\n`);

const privateKey = readFileSync('operator-sim/dev-key/private.pem', 'utf8');
const marker = privateKey.split('\n')[1].trim();
const needles = ['PRIVATE KEY-----', marker];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

let checked = 0;
for (const dir of ['dist', 'dist-android']) {
  for (const file of files(dir)) {
    const text = readFileSync(file).toString('latin1');
    checked++;
    for (const needle of needles) {
      if (text.includes(needle)) {
        complain(`${file} holds the simulator's private key`);
        process.exit(1);
      }
    }
  }
}
if (checked === 0) {
  complain('no bundle files found');
  process.exit(1);
}
say(`checked ${checked} bundle files: no private key`);
