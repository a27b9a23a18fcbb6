/** The flat map a push message or a dynamic link carries: "type", "subject", "content_byte", "title", ... */
export type MessageData = Readonly<Record<string, unknown>>;

/** What a message's data opens; only ids are taken, everything else comes from the backend. */
export type DeepLinkTarget =
  | { readonly kind: 'subject'; readonly subjectId: number }
  | { readonly kind: 'contentByte'; readonly contentByteId: number; readonly chapterId: number }
  | { readonly kind: 'none' };

const none: DeepLinkTarget = Object.freeze({ kind: 'none' });

/** The text under `key`: the empty text when the map or the key is absent; anything but a text fails. */
export function textOf(data: MessageData | undefined, key: string): string {
  const value = data?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`The message's "${key}" is not a text`);
  return value;
}

/** The object held as JSON text under `key`, or undefined for an empty text. */
export function embeddedObject(data: MessageData | undefined, key: string): Readonly<Record<string, unknown>> | undefined {
  const text = textOf(data, key);
  if (text === '') return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`The message's "${key}" holds no JSON object`);
  return value as Record<string, unknown>;
}

/** An id: absent stays absent; a value that is not a whole number fails. */
export function idOf(object: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/** The subject named under "subject"; none for an empty text or a subject without id. */
export function subjectTarget(data: MessageData | undefined): DeepLinkTarget {
  const subject = embeddedObject(data, 'subject');
  const subjectId = subject && idOf(subject, 'id');
  return subjectId === undefined ? none : Object.freeze({ kind: 'subject', subjectId });
}

/** The content byte named under "content_byte"; none without its id or its chapter. */
export function contentByteTarget(data: MessageData | undefined): DeepLinkTarget {
  const contentByte = embeddedObject(data, 'content_byte');
  if (!contentByte) return none;
  const contentByteId = idOf(contentByte, 'id');
  const chapterId = idOf(contentByte, 'chapter_id');
  return contentByteId === undefined || chapterId === undefined ? none : Object.freeze({ kind: 'contentByte', contentByteId, chapterId });
}
