import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MultiBlocProvider } from './lib/bloc';
import type { GlobalConfig } from './global_config/global_config';

/** The root component: the screen-level providers over the app frame. */
export function QuillbrookApp({ config }: { config: GlobalConfig }) {
  // Made once, when the root starts: three of these containers exist from then on.
  const [screenBlocs] = useState(() => config.getScreenBlocs());
  return (
    <MultiBlocProvider providers={screenBlocs}>
      <SplashPlaceholder />
    </MultiBlocProvider>
  );
}

function SplashPlaceholder() {
  return (
    <View style={styles.splash} testID="splash-screen">
      <Text allowFontScaling={false} style={styles.title}>
        Quillbrook
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#1E6DEB' },
});
