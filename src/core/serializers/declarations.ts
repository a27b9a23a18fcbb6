/**
 * Every record, enumeration, union and typed wrapper declared with the kit, in declaration order. The
 * serializer registry is a hand-ordered list (a later wire name wins), so a test compares it with these
 * and names every declared type that is missing from it.
 */
export type Declaration =
  | { readonly sort: 'record'; readonly name: string; readonly inMemory: boolean; readonly type: unknown }
  | { readonly sort: 'enum'; readonly name: string; readonly inMemory: boolean; readonly type: unknown }
  | { readonly sort: 'union'; readonly name: string; readonly type: unknown }
  | { readonly sort: 'typable'; readonly name: string; readonly type: unknown };

const declared: Declaration[] = [];

export function declare(declaration: Declaration): void {
  declared.push(declaration);
}

/** What has been declared so far (modules declare when they load). */
export function declarations(): readonly Declaration[] {
  return declared;
}
