// The forms in which addresses and numbers are compared and counted. What the customer typed is
// kept beside them for display: these only decide when two spellings name one mailbox or phone.
import { domainToASCII } from 'node:url';

import { Refusal } from '../http';

// Full case folding: "ẞ", "ß" and "ss" are one, as are "ǅ" and "ǆ", "ﬀ" and "ff", a final and any
// other sigma. Lower, upper then lower case again reaches it letter by letter, but for the dotless
// "ı", which folding keeps apart from "i" while JavaScript's upper case makes it one.
function foldLetter(letter: string): string {
  return letter === 'ı' ? letter : letter.toLowerCase().toUpperCase().toLowerCase();
}

function fold(text: string): string {
  let folded = '';
  for (const letter of text.normalize('NFKC')) folded += foldLetter(letter);
  return folded.normalize('NFKC');
}

/**
 * One mailbox, one key: its local part normalised and case-folded, its domain in its ASCII
 * (IDNA) form without a trailing dot. A look-alike letter of another script stays another mailbox.
 */
export function emailKey(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return fold(email);
  const domain = email.slice(at + 1);
  // A domain that has no ASCII form is compared as its folded letters.
  const ascii = domainToASCII(domain) || fold(domain);
  return `${fold(email.slice(0, at))}@${ascii.replace(/\.+$/, '')}`;
}

const COUNTRY = '55';

/**
 * The number in its international form, "+5511912345678": a national number (10 or 11 digits,
 * after a trunk "0") is Brazil's; "+" or "00" starts an international one. Empty without digits.
 */
export function phoneKey(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (!digits) return '';
  if (phone.trim().startsWith('+')) return `+${digits}`;
  if (digits.startsWith('00')) return `+${digits.slice(2)}`;
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 10 || digits.length === 11 ? `+${COUNTRY}${digits}` : `+${digits}`;
}

// Control and format characters (NUL, a bell, bidirectional overrides) and line or paragraph
// separators: none belongs in a name or a number, and each could change how a log line, a mail or
// a screen reads.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

export function checkPrintable(value: string, refusal: string): void {
  if (UNPRINTABLE.test(value)) throw new Refusal(400, refusal);
}
