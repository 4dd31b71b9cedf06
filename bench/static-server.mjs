// Serves an export (the blank app of the cold-start floor) the way the simulator serves the app's.
// Usage: node bench/static-server.mjs <dir> <port>
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

const { staticReply } = createRequire(import.meta.url)('../operator-sim/static-files.js');

const [dir, port] = process.argv.slice(2);
createServer(async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  const { status, headers, body } = await staticReply(dir, req, path);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}).listen(Number(port), '127.0.0.1', () => process.stdout.write(`serving ${dir} on ${port}\n`));
