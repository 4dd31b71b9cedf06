declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}
// Each part's module exports forge's namespace of that name; forge.ts gives them their types.
declare module 'node-forge/lib/asn1' {
  const part: unknown;
  export default part;
}
declare module 'node-forge/lib/md5' {
  const part: unknown;
  export default part;
}
declare module 'node-forge/lib/pem' {
  const part: unknown;
  export default part;
}
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/util' {
  const part: unknown;
  export default part;
}
