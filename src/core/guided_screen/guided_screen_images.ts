import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures the app bundles for guided pages, by the asset path the remote value names. A
 * path not listed here shows no picture: bundles cannot load assets by a path known only at run
 * time.
 */
export const guidedScreenImages: Readonly<Record<string, ImageSourcePropType>> = {};

export function guidedScreenImage(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(guidedScreenImages, path)
    ? guidedScreenImages[path]
    : undefined;
}
