// Every value that a log line prints goes through here: a line break, a control or format
// character or a backslash in a customer's input is written as an escape, so that no input can
// start a line of its own or hide what follows it.
const UNSAFE = /[\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

export function forLog(value: string): string {
  return value.replace(UNSAFE, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
}
