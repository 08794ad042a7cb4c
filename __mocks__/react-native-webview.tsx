// Tests: the web view has no native module here. This stand-in draws a view that carries the
// props, so a test can read the page it was given and call its event handlers.
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { source?: { uri?: string }; [handler: string]: unknown };

export const WebView = forwardRef<View, Props>(function WebView(props, ref) {
  const testID = typeof props.testID === 'string' ? props.testID : 'web-view';
  return <View ref={ref} {...(props as ViewProps)} testID={testID} />;
});

export default WebView;
