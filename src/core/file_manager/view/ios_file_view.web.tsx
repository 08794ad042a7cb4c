import { createElement } from 'react';
import { View } from 'react-native';

export interface IosFileViewProps {
  url: string;
  retry: () => void;
  timeoutMs?: number;
}

/** The browser shows the document of the URL in a frame; it reports no progress. */
export function IosFileView({ url }: IosFileViewProps) {
  return (
    <View style={{ flex: 1 }} testID="ios-file-view">
      {createElement('iframe', {
        src: url,
        title: 'Document',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
