import fc from 'fast-check';
import { isIP } from 'node:net';

import { isIpLiteral } from '../ip_literal';

// Node's own parser is the reference; the app takes no zone ids ("%eth0"), which Node allows.
const nodeSays = (text: string) => text.length <= 45 && !text.includes('%') && isIP(text) !== 0;

describe('an IP literal', () => {
  it.each([
    ['203.0.113.7', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['2001:db8::1', true],
    ['::', true],
    ['::1', true],
    ['::ffff:192.0.2.1', true],
    ['1:2:3:4:5:6:7:8', true],
    ['1:2:3:4:5:6:7::', true],
    ['1:2:3:4:5:6:1.2.3.4', true],
    ['FE80::ABCD', true],
    ['0000:0000:0000:0000:0000:ffff:255.255.255.255', true],
    ['', false],
    ['256.1.1.1', false],
    ['01.2.3.4', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1:2:3:4:5:6:7:8:9', false],
    ['1::2::3', false],
    [':::', false],
    ['1::2:3:4:5:6:7:8', false],
    ['12345::', false],
    ['fe80::1%eth0', false],
    [' 1.2.3.4', false],
    ['1.2.3.4\n', false],
    ['1.2.3.4**app_android**forged-session**forged-user', false],
    ['localhost', false],
  ])('%j is one: %s', (text, expected) => {
    expect(isIpLiteral(text)).toBe(expected);
  });

  it('is never longer than 45 characters', () => {
    expect(isIpLiteral('0000:0000:0000:0000:0000:ffff:255.255.255.255')).toBe(true);
    expect(isIpLiteral('1'.repeat(400))).toBe(false);
  });

  it('agrees with Node on addresses and on any text of address characters', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.ipV4(),
          fc.ipV6(),
          fc.ipV4Extended(),
          fc.stringMatching(/^[0-9a-fA-F.:]{0,50}$/),
          fc.string({ maxLength: 50 }),
        ),
        (text) => {
          expect(isIpLiteral(text)).toBe(nodeSays(text));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
