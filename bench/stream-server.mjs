// For the big-reply figure: answers "page=big" with a 50 MB JSON object and any other page with a
// 1 MiB one, both written as the client takes them and without a length, so only the client's
// cap can stop the big one. A process of its own, so that its writing does not share the
// measured thread. Prints its port.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

const MiB = 1024 * 1024;
const CHUNK = 64 * 1024;
const filler = Buffer.alloc(CHUNK, 'x');

function send(res, total) {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  let sent = 0;
  const pump = () => {
    while (sent < total && !res.destroyed) {
      let chunk = filler.subarray(0, Math.min(CHUNK, total - sent));
      if (sent === 0) chunk = Buffer.concat([Buffer.from('{"pad":"'), chunk.subarray(8)]);
      if (sent + chunk.length === total) chunk = Buffer.concat([chunk.subarray(0, -2), Buffer.from('"}')]);
      sent += chunk.length;
      if (sent === total) res.end(chunk);
      else if (!res.write(chunk)) return void res.once('drain', pump);
    }
  };
  pump();
}

const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => send(res, req.url?.endsWith('=big') ? 50 * 1000 * 1000 : MiB));
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`${server.address().port}\n`));
