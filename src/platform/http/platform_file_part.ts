import type { MultipartFilePart } from './http';

/** React Native's `FormData` reads a file part's `{uri, name, type}` itself: nothing to make. */
export const platformFilePart: ((part: MultipartFilePart) => Blob) | undefined = undefined;
