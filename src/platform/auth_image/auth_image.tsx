import { Image } from 'expo-image';

import {
  classifyImageError,
  type AuthImageComponent,
  type AuthImageProps,
} from './auth_image_types';

/** A protected image on the phone: fetched with the headers and kept in the image cache. */
export function NativeAuthImage(props: AuthImageProps) {
  return (
    <Image
      testID={props.testID}
      source={{ uri: props.uri, headers: { ...props.headers }, cacheKey: props.cacheKey }}
      contentFit="contain"
      style={{ width: '100%', height: '100%' }}
      onLoad={() => props.onLoad()}
      onError={(event) => props.onFailure(classifyImageError(event.error))}
    />
  );
}

export const defaultAuthImage: AuthImageComponent = NativeAuthImage;
