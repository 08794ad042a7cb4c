/** A number that must be written with a fraction part (7 as 7.0), as the back end types it. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Outside `encodeJson` (a log, a plain `JSON.stringify`) it is still the number, never an object. */
  toJSON(): number {
    return this.value;
  }
}

/** Marks a number field for `encodeJson`; null stays null. */
export function jsonDouble(value: number | null): JsonDouble | null {
  return value === null ? null : new JsonDouble(value);
}

function doubleText(n: number): string {
  // Whole numbers print without a point, and from 1e21 on in exponent form, which already
  // reads as a double.
  const text = JSON.stringify(n);
  if (!Number.isFinite(n) || !Number.isInteger(n) || Math.abs(n) >= 1e21) return text;
  return `${text}.0`;
}

/**
 * JSON text like `JSON.stringify(value)`, except that values marked with `jsonDouble` keep a
 * fraction part. Objects keep their key order; an undefined member is left out.
 */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (member === undefined || typeof member === 'function') continue;
    members.push(`${JSON.stringify(key)}:${encodeJson(member)}`);
  }
  return `{${members.join(',')}}`;
}
