// The echo's `ip` goes into a form field and into the token, whose fields are joined with "**":
// only a plain IPv4 or IPv6 address may get there. Anything else could shift the token's fields
// or make it too long.
const IP_CHARACTERS = /^[0-9A-Fa-f.:]{1,45}$/;
const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6_GROUP = /^[0-9A-Fa-f]{1,4}$/;

export function isIpLiteral(text: string): boolean {
  if (!IP_CHARACTERS.test(text)) return false;
  return text.includes(':') ? isIpv6(text) : isIpv4(text);
}

// Dotted decimal, four parts of 0 to 255 without leading zeros (a leading zero reads as octal
// to some parsers).
function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_PART.test(part));
}

// Eight groups of up to four hex digits, at most one "::" standing for one or more zero groups,
// and optionally the last two groups written as an IPv4 address.
function isIpv6(text: string): boolean {
  let groups = text;
  let wanted = 8;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    if (!isIpv4(tail)) return false;
    groups = text.endsWith(`::${tail}`) ? text.slice(0, lastColon + 1) : text.slice(0, lastColon);
    wanted = 6;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const split = (part: string) => (part === '' ? [] : part.split(':'));
  const listed = halves.flatMap(split);
  if (!listed.every((group) => IPV6_GROUP.test(group))) return false;
  return halves.length === 2 ? listed.length < wanted : listed.length === wanted;
}
