import type { HttpReply } from '../platform/http/types';

// Reads a reply body of at most `limit` bytes. A declared length over the limit stops before
// reading; a body that grows past it stops there, and the rest is never fetched. Throws in
// both cases, as for a failed transfer.
export async function readCapped(reply: HttpReply, limit: number): Promise<Uint8Array> {
  const declared = reply.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) throw new Error('reply too large');
  const body = reply.body;
  if (!body) {
    // Nothing to stream (a browser's opaque redirect, a fetch without body streams): all of it.
    const whole = new Uint8Array(await reply.arrayBuffer());
    if (whole.byteLength > limit) throw new Error('reply too large');
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new Error('reply too large');
    }
    chunks.push(value);
  }
  return joined(chunks, size);
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
