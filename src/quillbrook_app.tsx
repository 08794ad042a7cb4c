import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GlobalConfig } from './global_config/global_config';
import { MultiBlocProvider } from './lib/bloc';
import { deviceLocale } from './platform/locale/device_locale';

/** The root component: the screen-level providers over the app frame. */
export function QuillbrookApp({ config }: { config: GlobalConfig }) {
  // Made once, when the root starts: three of these containers exist from then on.
  const [screenBlocs] = useState(() => config.getScreenBlocs());
  const localizationsLoaded = useLocalizations(config);
  return (
    <MultiBlocProvider providers={screenBlocs}>
      {localizationsLoaded ? <SplashPlaceholder /> : null}
    </MultiBlocProvider>
  );
}

// The frame draws its first screen only once the string table is loaded.
function useLocalizations(config: GlobalConfig): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    void config.appLocalizationsDelegate.load(deviceLocale()).then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [config]);
  return loaded;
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
