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
import { AuthState, type AuthUserState } from '../auth/bloc/auth_user.state';
import { SplashCubit } from '../splash/splash.cubit';
import { SlideTile } from './slide_tile';
import { SliderModel } from './slider.model';

/**
 * Whether `state` is the answer of a status check sent while `before` was the state: a signed-in
 * or terms state, or a new sign-in attempt (a check that finds no session starts one).
 */
function answersCheck(before: AuthUserState, state: AuthUserState): boolean {
  if (state.authState === AuthState.tnc || state.authState === AuthState.authenticated) return true;
  return (
    state.authState === AuthState.unauthenticated &&
    state.request.webViewUri !== before.request.webViewUri
  );
}

/** The two-slide introduction of a first launch. */
export function Intro() {
  const { width, height } = useWindowDimensions();
  SizeConfiguration.init({ width, height });
  const [slides] = useState(() => SliderModel.getSlides());
  const [currentIndex, setCurrentIndex] = useState(0);
  const authUserBloc = useBloc(AuthUserBloc);
  const splashCubit = useBloc(SplashCubit);
  const loadedTracked = useRef(false);
  const finishing = useRef(false);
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
    // A second tap would start a second check, and with it a second sign-in attempt.
    if (finishing.current) return;
    finishing.current = true;
    MixPanelTrack.shared.track(isLast ? 'Intro View - Clicked Done' : 'Intro View - Clicked Skip');
    AppPref.disableFirstLaunch();
    const before = authUserBloc.state;
    // The root routes by the state it finds when the splash is released. Released at once, it
    // would open the sign-in page on the attempt of the splash's check and then reload it on the
    // one this check makes: the provider would be asked twice. So the release waits for the answer
    // (a state already signed in, or waiting for the terms, is one the check keeps as it is).
    const settled =
      before.authState === AuthState.tnc || before.authState === AuthState.authenticated;
    if (!settled) {
      // Kept when the intro goes away meanwhile: the release is still due.
      const stop = authUserBloc.subscribe((state) => {
        if (!answersCheck(before, state)) return;
        stop();
        splashCubit.setStatus();
      });
    }
    authUserBloc.add(new AuthUserCheckAndUpdateStatus());
    if (settled) splashCubit.setStatus();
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
