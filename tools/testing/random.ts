// A random generator that gives nothing but zero bytes for a long while before it works again:
// a token built on it would take that long, or for ever, to pad.
import { getRandomValues } from 'node:crypto';

import { randomBytes } from '../../src/platform/random_bytes';

export function zeroBytesFor(calls = 10_000) {
  let made = 0;
  return jest
    .spyOn(randomBytes, 'fill')
    .mockImplementation((bytes) => (++made <= calls ? bytes.fill(0) : getRandomValues(bytes)));
}
