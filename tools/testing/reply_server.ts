// A small HTTP server of a test's own on loopback, for replies the simulator does not give:
// bodies of any size sent as they are written, redirects, peers on other origins.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ReplyServer {
  origin: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

export async function startReplyServer(handle: Handler): Promise<ReplyServer> {
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers }, body });
      handle(req, res, body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface Streamed {
  // Bytes handed to the socket before the reply ended or the client went away.
  sent: number;
  // Resolves when the reply has ended either way.
  ended: Promise<void>;
}

// Sends `total` bytes of one JSON object (`{"pad":"xxxx…"}`) in chunks as the client takes them,
// with no Content-Length, so only the reader can stop it early.
export function streamJson(res: ServerResponse, total: number, chunkBytes = 64 * 1024): Streamed {
  const head = Buffer.from('{"pad":"');
  const tail = Buffer.from('"}');
  const filler = Buffer.alloc(chunkBytes, 'x');
  const chunkAt = (start: number, length: number) => {
    const tailAt = total - tail.length;
    if (start >= head.length && start + length <= tailAt && length === chunkBytes) return filler;
    const chunk = Buffer.alloc(length, 'x');
    if (start < head.length) head.copy(chunk, 0, start, Math.min(head.length, start + length));
    if (start + length > tailAt) tail.copy(chunk, Math.max(0, tailAt - start), Math.max(0, start - tailAt));
    return chunk;
  };
  const streamed: Streamed = { sent: 0, ended: Promise.resolve() };
  streamed.ended = new Promise<void>((resolve) => res.on('close', resolve));
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  const pump = () => {
    while (streamed.sent < total && !res.destroyed) {
      const chunk = chunkAt(streamed.sent, Math.min(chunkBytes, total - streamed.sent));
      streamed.sent += chunk.length;
      if (streamed.sent === total) res.end(chunk);
      else if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
  };
  pump();
  return streamed;
}
