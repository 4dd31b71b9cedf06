// scripts/node22 on a machine whose own node is too old: it fetches Node 22 into .node/ once and
// leaves nothing else behind. The registry is stood in for by an `npm pack` that builds the
// package from the Node running this test, so no network is needed.
import { execFile } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const SCRIPT = resolve(__dirname, '..', 'node22');

let work: string;
let clone: string;
let bin: string;
let arrivals: string;

function script(path: string, text: string) {
  writeFileSync(path, text);
  chmodSync(path, 0o755);
}

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'tavrik-node22-'));
  clone = join(work, 'clone');
  bin = join(work, 'bin');
  arrivals = join(work, 'arrivals');
  for (const dir of [join(clone, 'scripts'), bin, arrivals]) mkdirSync(dir, { recursive: true });
  copyFileSync(SCRIPT, join(clone, 'scripts', 'node22'));
  chmodSync(join(clone, 'scripts', 'node22'), 0o755);
  // The machine's node: too old for anything.
  script(join(bin, 'node'), '#!/bin/sh\nexit 1\n');
  // `npm pack node-linux-<arch>@<version>`: a tarball whose bin/node is this test's Node. With
  // WAIT_FOR set, each fetch waits until that many runs are fetching at once.
  script(
    join(bin, 'npm'),
    `#!/bin/sh
[ "$1" = pack ] || exit 2
touch "${arrivals}/$$"
if [ -n "$WAIT_FOR" ]; then
  while [ "$(ls "${arrivals}" | wc -l)" -lt "$WAIT_FOR" ]; do sleep 0.02; done
fi
mkdir -p package/bin
printf '#!/bin/sh\\nexec "%s" "$@"\\n' "${process.execPath}" > package/bin/node
chmod +x package/bin/node
tar czf "$3.tgz" package
rm -r package
`,
  );
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

// Which node the command finds first on PATH, and what that node says its version is.
async function run(env: Record<string, string> = {}) {
  const { stdout, stderr } = await promisify(execFile)(
    join(clone, 'scripts', 'node22'),
    ['sh', '-c', 'command -v node && node -p process.versions.node'],
    { env: { ...process.env, PATH: `${bin}:/usr/bin:/bin`, ...env } },
  );
  const [found, version] = stdout.trim().split('\n');
  return { found, version, fetched: stderr.includes('fetching Node') };
}

const leftovers = () => readdirSync(clone).filter((name) => name.startsWith('.node-fetch.'));

describe('scripts/node22 with an old node on the machine', () => {
  it('fetches Node 22 once into .node/ and leaves no download behind', async () => {
    const first = await run();
    expect(first).toEqual({
      found: join(clone, '.node', 'bin', 'node'),
      version: process.versions.node,
      fetched: true,
    });
    expect(leftovers()).toEqual([]);

    const second = await run();
    expect(second).toEqual({ ...first, fetched: false });
    expect(leftovers()).toEqual([]);
  });

  it('lets two runs that fetch at the same time in one clone both work', async () => {
    const both = await Promise.all([run({ WAIT_FOR: '2' }), run({ WAIT_FOR: '2' })]);
    for (const one of both) {
      expect(one).toEqual({
        found: join(clone, '.node', 'bin', 'node'),
        version: process.versions.node,
        fetched: true,
      });
    }
    expect(readdirSync(arrivals)).toHaveLength(2);
    expect(leftovers()).toEqual([]);
    expect(readdirSync(join(clone, '.node')).sort()).toEqual(['bin']);
  });

  it('replaces a .node/ whose node is too old', async () => {
    mkdirSync(join(clone, '.node', 'bin'), { recursive: true });
    script(join(clone, '.node', 'bin', 'node'), '#!/bin/sh\nexit 1\n');
    expect(await run()).toEqual({
      found: join(clone, '.node', 'bin', 'node'),
      version: process.versions.node,
      fetched: true,
    });
    expect(leftovers()).toEqual([]);
  });
});
