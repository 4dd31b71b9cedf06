import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { simulatorForFile, webExportForFile } from './sim_client';

describe('the main listener', () => {
  const env = simulatorForFile();

  it.each([
    ['the API', 'POST', '/index.php?page=bank_acc', 200, 'application/json; charset=utf-8'],
    ['the download page', 'GET', '/download/', 200, 'text/html; charset=utf-8'],
    ['the game site', 'GET', '/game/en/', 200, 'text/html; charset=utf-8'],
    ['its own page', 'GET', '/', 200, 'text/plain; charset=utf-8'],
    ['nothing', 'GET', '/app.js', 404, 'text/plain; charset=utf-8'],
  ])('hands %s its requests: %s %s', async (_party, method, path, status, type) => {
    const reply = await fetch(`${env.sim.origin}${path}`, { method });
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });
});

describe('closing', () => {
  const web = webExportForFile((root) => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    return root;
  });

  it('closes hung sockets', async () => {
    web.sim.control.hang('game');
    const pending = fetch(`${web.sim.origin}/game/`).then(
      () => 'answered',
      () => 'closed',
    );
    await new Promise((r) => setTimeout(r, 100));
    await web.sim.close();
    expect(await pending).toBe('closed');
  });
});
