import { View } from 'react-native';

export const heightBoxSize = 5;

/** A fixed vertical gap. */
export function heightBox() {
  return <View style={{ height: heightBoxSize }} testID="height-box" />;
}
