import { useEffect } from 'react';
import { View } from 'react-native';

import type { AuthImageProps } from './auth_image_types';

/** What the fake images were last given; tests answer the load through `shown`. */
export class FakeAuthImageRecorder {
  shown: AuthImageProps | null = null;

  record(props: AuthImageProps): void {
    this.shown = props;
  }
}

export const fakeAuthImages = new FakeAuthImageRecorder();

/** An image that draws nothing. */
export function FakeAuthImage(props: AuthImageProps) {
  useEffect(() => fakeAuthImages.record(props));
  return <View testID={props.testID ?? 'fake-auth-image'} />;
}
