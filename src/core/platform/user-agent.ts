/** The web view's user-agent text; "" where the host gives none. */
export async function webViewUserAgent(): Promise<string> {
  return globalThis.navigator?.userAgent ?? '';
}
