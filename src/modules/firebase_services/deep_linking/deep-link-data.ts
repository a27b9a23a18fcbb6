import type { MessageData } from '@/modules/firebase_services/common/message-data';

/**
 * The data map of one dynamic link: the JSON of its "data" query parameter, an object or null.
 * Only http(s) links of `linkHost` are read; anything else fails, so nothing is dispatched for it.
 */
export function deepLinkData(link: string, linkHost: string): MessageData | undefined {
  const url = new URL(link);
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.host !== linkHost) {
    throw new TypeError(`A link of another host was refused: ${url.host}`);
  }
  const value: unknown = JSON.parse(url.searchParams.get('data') ?? '');
  if (value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('The link\'s "data" is not a JSON object');
  return value as MessageData;
}
