// Figures, not assertions: each ratio is measured against a floor taken in the same run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import bundledPublicKey from '../assets/key/public.pem';
import { AppEnvironment } from '../src/AppEnvironment/env';
import { DataFrameworks } from '../src/Framework/dataframeworks';
import { Encryption } from '../src/Func/encryption';
import { startUp } from '../src/main_tavrik';
import { pointAppAt, startTestSimulator, type Simulator } from '../tools/testing/simulator';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function timeEach(runs: number, task: () => Promise<unknown> | unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await task();
    times.push(performance.now() - started);
  }
  return times;
}

const results: Record<string, number> = {};
let sim: Simulator;

beforeAll(async () => {
  sim = await startTestSimulator();
  pointAppAt(sim, 10000);
});
afterAll(async () => {
  await sim.close();
  writeFileSync(process.env.BENCH_OUT ?? 'bench/.logic.json', JSON.stringify(results, null, 2));
});

test("token building against Node's own RSA", async () => {
  const encryption = new Encryption();
  const key = createPublicKey(bundledPublicKey);
  const args = ['app_android', '203.0.113.7', 'sess-42', 'secret', '10001', 'player1', '5012'] as const;
  const plaintext = Buffer.from('5012**player1**secret**203.0.113.7**app_android**sess-42**10001');
  await timeEach(30, () => encryption.encryptData(...args));
  await timeEach(30, () => publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, plaintext));
  const app: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < 5; round++) {
    app.push(...(await timeEach(60, () => encryption.encryptData(...args))));
    native.push(
      ...(await timeEach(60, () => publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, plaintext))),
    );
  }
  results.tokenAppMs = median(app);
  results.tokenNativeMs = median(native);
});

test('requestPost against a raw fetch of the same page', async () => {
  const framework = new DataFrameworks(AppEnvironment.baseApiUrl);
  const raw = () =>
    fetch(`${sim.apiBaseUrl}app_info`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'web_id=5012',
    }).then((reply) => reply.json());
  await timeEach(50, () => framework.requestPost('app_info', new Map()));
  await timeEach(50, raw);
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < 10; round++) {
    app.push(...(await timeEach(40, () => framework.requestPost('app_info', new Map()))));
    floor.push(...(await timeEach(40, raw)));
  }
  results.postAppMs = median(app);
  results.postRawMs = median(floor);
});

test('start-up with every page 50 ms late against two sequential 50 ms replies', async () => {
  sim.control.delay('*', 50);
  const runs = await timeEach(15, async () => {
    pointAppAt(sim, 10000);
    await startUp();
  });
  sim.control.delay('*', 0);
  results.startUpMs = median(runs);
  results.startUpFloorMs = 100;
});

test('a 50 MB reply against a 1 MiB one', async () => {
  const server = spawn(process.execPath, ['bench/stream-server.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [portLine] = (await once(server.stdout, 'data')) as [Buffer];
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const framework = new DataFrameworks(`http://127.0.0.1:${portLine.toString().trim()}/index.php?page=`);
  const big = () => framework.requestPost('big', new Map());
  const small = () => framework.requestPost('small', new Map());
  try {
    expect(await small()).toHaveProperty('pad');
    expect(await big()).toEqual({});
    await timeEach(3, big);
    await timeEach(3, small);
    const bigTimes: number[] = [];
    const smallTimes: number[] = [];
    for (let round = 0; round < 40; round++) {
      smallTimes.push(...(await timeEach(1, small)));
      bigTimes.push(...(await timeEach(1, big)));
    }
    // Heap growth apart from the timing: a collection first, then the peak while the reply runs.
    let peakGrowth = 0;
    for (let round = 0; round < 5; round++) {
      gc();
      const before = process.memoryUsage().heapUsed;
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().heapUsed);
      }, 1);
      await big();
      clearInterval(sampler);
      peakGrowth = Math.max(peakGrowth, Math.max(peak, process.memoryUsage().heapUsed) - before);
    }
    results.bigReplyMs = median(bigTimes);
    results.capReplyMs = median(smallTimes);
    results.bigReplyHeapMB = peakGrowth / 1e6;
  } finally {
    server.kill();
  }
});
