// The development log. Release builds write nothing, and even in development the login token and
// the password never reach a line: members named like a secret are masked wherever they sit in
// what the log is handed (records, lists, request bodies still held as JSON text, form parts). A
// bare secret handed on its own cannot be recognised, so callers hand records, never the token.

const SECRET_NAMES = new Set(['jwt', 'token', 'pass', 'authorization']);
const MASK = '[redacted]';

function isSecretName(name: unknown): boolean {
  return typeof name === 'string' && SECRET_NAMES.has(name.toLowerCase());
}

function redactText(value: string, ancestors: Set<object>): unknown {
  const start = value.trimStart()[0];
  if (start !== '{' && start !== '[') return value;
  try {
    return JSON.stringify(redact(JSON.parse(value), ancestors));
  } catch {
    return value;
  }
}

function redactObject(value: object, ancestors: Set<object>): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) {
    // A [name, value] pair: a FormData part, a Headers entry.
    if (value.length === 2 && isSecretName(value[0])) return [value[0], MASK];
    return value.map((item) => redact(item, ancestors));
  }
  const entries = (value as { entries?: unknown }).entries;
  if (typeof entries === 'function' && Object.getPrototypeOf(value) !== Object.prototype) {
    return redact(Array.from(entries.call(value) as Iterable<unknown>), ancestors);
  }
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      isSecretName(name) ? MASK : redact(member, ancestors),
    ]),
  );
}

function redact(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value, ancestors);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  const redacted = redactObject(value, ancestors);
  ancestors.delete(value);
  return redacted;
}

export function log(...items: unknown[]): void {
  if (!__DEV__) return;
  // eslint-disable-next-line no-console
  console.log(...items.map((item) => redact(item, new Set())));
}
