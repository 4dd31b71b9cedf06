import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEMO, expect, openApp, requests, screens, signIn, sim, test } from './helpers';

// A party on another origin that would gladly take the sign-in form.
let foreign: Server;
let foreignOrigin: string;
const reached: string[] = [];

test.beforeAll(async () => {
  foreign = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      reached.push(`${req.method} ${req.url} ${body}`);
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end('{"code":"1","ip":"198.51.100.9","data":{"user_id":"forged","session_id":"forged"}}');
    });
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));
test.beforeEach(async () => {
  reached.length = 0;
  await sim('/reset', {});
});

for (const [target, status, posted] of [
  ['login_submitter', 307, 1],
  ['login_submitter', 302, 1],
  ['ip', 302, 0],
] as const) {
  test(`a ${status} from ${target} to another origin is refused there, the form sent nowhere else`, async ({
    page,
  }) => {
    await sim('/respond', { target, status, headers: { Location: `${foreignOrigin}/collect` } });
    await openApp(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expect(screens(page).message('Failed to Login!')).toBeVisible();
    expect(await requests('login_submitter')).toHaveLength(posted);
    expect(reached).toEqual([]);
  });
}
