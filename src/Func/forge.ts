// Only the parts of node-forge the app uses, to keep the bundle small.
import type * as Forge from 'node-forge';
import forgeCore from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/md5';
import 'node-forge/lib/pem';
import 'node-forge/lib/util';

export const forge = forgeCore as typeof Forge;
