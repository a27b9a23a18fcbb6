/** Names already looked at, and whether each is a time zone; bounded, as any caller may send any text. */
const checked = new Map<string, boolean>();
const checkedKept = 1000;

/**
 * True for a time zone name the platform knows ("Europe/Berlin"). Making a formatter is slow (about
 * a millisecond), so each name's answer is kept.
 */
export function isTimeZone(name: unknown): boolean {
  if (typeof name !== 'string' || name.trim() === '') return false;
  const known = checked.get(name);
  if (known !== undefined) return known;
  let valid: boolean;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    valid = true;
  } catch {
    valid = false;
  }
  if (checked.size >= checkedKept) checked.delete(checked.keys().next().value!);
  checked.set(name, valid);
  return valid;
}
