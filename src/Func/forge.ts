// Only the parts of node-forge the app uses, to keep the bundle small. Each part is taken by its
// value, not only imported for its side effect on forge's namespace, so that no bundler can
// drop one as unused.
import type * as Forge from 'node-forge';
import asn1 from 'node-forge/lib/asn1';
import md5 from 'node-forge/lib/md5';
import pem from 'node-forge/lib/pem';
import util from 'node-forge/lib/util';

export const forge = { asn1, md: { md5 }, pem, util } as {
  asn1: typeof Forge.asn1;
  md: { md5: typeof Forge.md.md5 };
  pem: typeof Forge.pem;
  util: typeof Forge.util;
};
