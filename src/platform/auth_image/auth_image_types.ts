import type { ComponentType } from 'react';

/** Why a protected image could not be shown. */
export type ImageFailure =
  | { kind: 'status'; status: number; message: string }
  | { kind: 'connection' }
  | { kind: 'other' };

export interface AuthImageProps {
  uri: string;
  headers: Readonly<Record<string, string>>;
  /** The file cache's key; a new key fetches afresh. */
  cacheKey?: string;
  onLoad(): void;
  onFailure(failure: ImageFailure): void;
  testID?: string;
}

export type AuthImageComponent = ComponentType<AuthImageProps>;

/** The message of an HTTP status failure, as the image cache words it. */
export function statusMessage(status: number): string {
  return `Invalid statusCode: ${status}`;
}

/** Sorts an image loader's error text into a failure. */
export function classifyImageError(text: string): ImageFailure {
  const status = /(?:status(?:\s*code)?|http(?:\s*code)?)\D{0,12}([1-5]\d\d)/i.exec(text);
  if (status)
    return { kind: 'status', status: Number(status[1]), message: statusMessage(Number(status[1])) };
  if (/network|internet|connect|host|timed? ?out|offline|socket|unreachable/i.test(text)) {
    return { kind: 'connection' };
  }
  return { kind: 'other' };
}
