/** A version or build-number part that is not an integer ("", "2a", "1.5"). */
export class VersionFormatException extends Error {
  constructor(text: string) {
    super(`Invalid version number: "${text}"`);
    this.name = 'VersionFormatException';
  }
}

/** An integer text: optional sign, digits only. */
export function parseVersionInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new VersionFormatException(text);
  return Number.parseInt(text, 10);
}

function parts(version: string): number[] {
  return version.split('.').map(parseVersionInteger);
}

/**
 * Whether `current` is older than `target`, part by part as integers over the target's parts
 * (2.4.0 < 2.10.0; 2.5.1 against 2.5 is not older). Throws for a part that is not an integer,
 * or when `current` runs out of parts while every shared one is equal.
 */
export function canUpdate(current: string, target: string): boolean {
  const currentParts = parts(current);
  const targetParts = parts(target);
  for (let i = 0; i < targetParts.length; i += 1) {
    const mine = currentParts[i];
    if (mine === undefined) {
      throw new RangeError(`Version ${current} has fewer parts than ${target}`);
    }
    const theirs = targetParts[i] as number;
    if (mine < theirs) return true;
    if (mine > theirs) return false;
  }
  return false;
}

/** Whether the two versions are the same text-length and equal part by part ("2.4" ≠ "2.4.0"). */
export function areVersionSame(current: string, specific: string): boolean {
  if (current.length !== specific.length) return false;
  const currentParts = parts(current);
  const specificParts = parts(specific);
  return specificParts.every((part, i) => currentParts[i] === part);
}
