import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../core/util/string_extension';
import { SizeConfiguration } from '../../core/util/size_configuration';
import { useBloc } from '../../lib/bloc';
import { fontFace } from '../../pxl/fonts/pxl_fonts';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AppPref } from '../../utils/pref/app_pref';
import { AuthUserBloc } from '../auth/bloc/auth_user.bloc';
import { AuthUserCheckAndUpdateStatus } from '../auth/bloc/auth_user.event';
import { SplashCubit } from '../splash/splash.cubit';
import { SlideTile } from './slide_tile';
import { SliderModel } from './slider.model';

/** The two-slide introduction of a first launch. */
export function Intro() {
  const { width, height } = useWindowDimensions();
  SizeConfiguration.init({ width, height });
  const [slides] = useState(() => SliderModel.getSlides());
  const [currentIndex, setCurrentIndex] = useState(0);
  const authUserBloc = useBloc(AuthUserBloc);
  const splashCubit = useBloc(SplashCubit);
  const loadedTracked = useRef(false);
  const isLast = currentIndex === slides.length - 1;

  useEffect(() => {
    if (loadedTracked.current) return;
    loadedTracked.current = true;
    MixPanelTrack.shared.track('Intro View - Loaded');
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    const index = Math.min(Math.max(page, 0), slides.length - 1);
    if (index !== currentIndex) setCurrentIndex(index);
  };

  const onDone = () => {
    MixPanelTrack.shared.track(isLast ? 'Intro View - Clicked Done' : 'Intro View - Clicked Skip');
    AppPref.disableFirstLaunch();
    authUserBloc.add(new AuthUserCheckAndUpdateStatus());
    splashCubit.setStatus();
  };

  return (
    <View style={styles.page} testID="intro-screen">
      <StatusBar style="dark" />
      <ScrollView
        horizontal
        pagingEnabled
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        style={{ height: height - 100, flexGrow: 0 }}
        testID="intro-pages"
        onScroll={onScroll}
      >
        {slides.map((slide) => (
          <View key={slide.imagePath} style={{ width }}>
            <SlideTile
              description={slide.description}
              imagePath={slide.imagePath}
              title={slide.title}
            />
          </View>
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <View style={styles.row}>
          {/* Balances the row so the dots stay in the middle. */}
          <Pressable style={styles.button}>
            <Text allowFontScaling={false} style={styles.balance}>
              {''}
            </Text>
          </Pressable>
          <View style={styles.dots}>
            {slides.map((slide, index) => {
              const size = index === currentIndex ? 10 : 6;
              return (
                <View
                  key={slide.imagePath}
                  style={[styles.dot, { width: size, height: size }]}
                  testID={index === currentIndex ? 'intro-dot-current' : 'intro-dot'}
                />
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            testID="intro-next"
            onPress={onDone}
          >
            <Text allowFontScaling={false} style={styles.next}>
              {translate(isLast ? 'done' : 'skip')}
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 16,
    paddingHorizontal: 8,
  },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  balance: { color: '#3E4958', fontWeight: '600' },
  next: { fontFamily: fontFace('Montserrat', 600), fontWeight: '600', color: '#000000' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginHorizontal: 2, backgroundColor: '#1767E6', borderRadius: 12 },
});
