// Server values stay as the server wrote them (an id may be 7 or "7"), so every comparison and
// every read goes through these rules instead of JavaScript's own coercions.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonRecord;
export type JsonRecord = { [member: string]: JsonValue };

// A value the app may send or read where the member can also be missing altogether.
export type MaybeJson = JsonValue | undefined;

export function truthy(v: MaybeJson): boolean {
  return v !== false && v !== 0 && v !== '' && v !== null && v !== undefined;
}

// Texts that are not numbers have no number at all: NaN never equals anything, itself included.
function asNumber(v: JsonValue): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return Number(v);
  return NaN;
}

export function looselyEqual(a: MaybeJson, b: MaybeJson): boolean {
  if (a === b) return true;
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing && bMissing;
  if (typeof a === 'string' && typeof b === 'string') return false;
  return asNumber(a) === asNumber(b);
}

export function record(v: MaybeJson): JsonRecord | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
}

export function list(v: MaybeJson): JsonRecord[] {
  if (!Array.isArray(v)) return [];
  return v.filter((item): item is JsonRecord => record(item) !== undefined);
}

export function text(v: MaybeJson): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

// What the store and the route parameters hold: a value the server sent, kept in its own type
// (7 stays 7, "7" stays "7"). Records and lists never go in, since the saved login could not be
// read back with them.
export type Scalar = string | number | boolean | null;

export function isScalar(v: unknown): v is Scalar {
  return (
    v === null ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v))
  );
}

export function scalar(v: unknown): Scalar {
  return isScalar(v) ? v : null;
}
