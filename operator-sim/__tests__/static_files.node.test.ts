import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { policy, rawRequest, webExportForFile } from './sim_client';

describe('web export', () => {
  const web = webExportForFile((root) => {
    mkdirSync(join(root, 'web'));
    writeFileSync(join(root, 'secret.txt'), 'do not serve');
    writeFileSync(join(root, 'web', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'web', 'app.js'), 'void 1');
    return join(root, 'web');
  });

  it('serves files, falls back to index.html and stays inside its folder', async () => {
    const script = await fetch(`${web.sim.origin}/app.js`);
    expect(script.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    const fallback = await fetch(`${web.sim.origin}/some/route`);
    expect(await fallback.text()).toContain('<title>app</title>');
    expect(fallback.headers.get('cache-control')).toBe('no-store');
    for (const path of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/../secret.txt']) {
      const reply = await rawRequest(web.sim.origin, path);
      expect(reply.body).not.toContain('do not serve');
    }
  });
});

describe('headers of the app', () => {
  const web = webExportForFile((root) => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'void 0');
    return root;
  });

  it.each(['/', '/index.html', '/app.js', '/some/route'])(
    "the app's %s may be framed by no page and runs scripts of its origin only",
    async (path) => {
      const reply = await fetch(`${web.sim.origin}${path}`);
      const csp = policy(reply.headers.get('content-security-policy'));
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});
