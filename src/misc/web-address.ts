/**
 * Percent-encodes what may not stand in a URI; reserved characters and existing escapes stay.
 * Fails (URIError) on text that is not well-formed Unicode.
 */
export function encodeFullUriKeepingEscapes(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** Only web pages may leave the app through the browser. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
