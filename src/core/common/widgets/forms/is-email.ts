/*
 * The e-mail syntax check of the contact fields: an address as mail servers accept it in practice
 * (a dotted local part of at most 64 characters, an "@", a host name with a top-level domain of
 * letters), 254 characters at most. Quoted local parts and address literals are refused.
 */

const localWord = /^[a-z\d!#$%&'*+\-/=?^_`{|}~\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/i;
const hostLabel = /^[a-z_\u00a1-\uffff\d-]+$/i;
const topLevel = /^([a-z\u00A1-\u00A8\u00AA-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]{2,}|xn[a-z\d-]{2,})$/i;
/** Full-width forms look like ASCII but are not what was meant. */
const fullWidth = /[\uff01-\uff5e]/;

function isHostName(host: string): boolean {
  if (host.length > 253 || host.endsWith('.')) return false;
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const tld = labels[labels.length - 1];
  if (!topLevel.test(tld)) return false;
  return labels.every((label) => label.length > 0 && label.length <= 63 && hostLabel.test(label) && !fullWidth.test(label) && !label.startsWith('-') && !label.endsWith('-'));
}

/** Whether `text` is a well-formed e-mail address. */
export function isEmail(text: string): boolean {
  if (text.length > 254 || /\s/.test(text)) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const host = text.slice(at + 1);
  if (local.length > 64) return false;
  if (!local.split('.').every((word) => word.length > 0 && localWord.test(word))) return false;
  return isHostName(host.toLowerCase());
}
