import { simulatorForFile } from './sim_client';

const env = simulatorForFile();

describe('public-IP echo', () => {
  it('answers the caller its address, as JSON, to any origin', async () => {
    const reply = await fetch(`${env.sim.publicIpUrl}/?format=json`, {
      headers: { Origin: 'http://127.0.0.1:19006' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.json()).toEqual({ ip: '127.0.0.1' });
  });

  it.each([
    ['no format', 'GET', '/'],
    ['another format', 'GET', '/?format=xml'],
    ['another path', 'GET', '/ip?format=json'],
    ['a post', 'POST', '/?format=json'],
  ])('knows nothing else: %s gets 404, and is recorded', async (_name, method, path) => {
    const reply = await fetch(`${env.sim.publicIpUrl}${path}`, {
      method,
      body: method === 'POST' ? 'a=1' : undefined,
    });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(env.sim.control.requests('ip')).toMatchObject([{ method, url: path }]);
  });
});
