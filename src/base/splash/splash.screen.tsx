import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { SizeConfiguration } from '../../core/util/size_configuration';
import { useBloc } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { deviceIntegrity } from '../../platform/device_integrity/device_integrity';
import { AppPref } from '../../utils/pref/app_pref';
import { AuthUserBloc } from '../auth/bloc/auth_user.bloc';
import { AuthUserCheckAndUpdateStatus } from '../auth/bloc/auth_user.event';
import { SplashCubit } from './splash.cubit';
import { SplashLogo } from './splash_logo';

export const splashDurationMs = 8000;

/** The logo, full screen; also drawn while the app's fonts load. */
export function SplashView() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width, height }]} testID="splash-screen">
      <StatusBar style="dark" />
      <SplashLogo size={Math.min(width, height) * 0.4} />
    </View>
  );
}

/**
 * The home page. It asks for the session status at once; 8 seconds after its first build it
 * checks the device, then sends a first launch to the intro or releases the splash state, after
 * which the root routes by the session.
 */
export function SplashScreen() {
  const { width, height } = useWindowDimensions();
  SizeConfiguration.init({ width, height });
  const authUserBloc = useBloc(AuthUserBloc);
  const splashCubit = useBloc(SplashCubit);
  const timerStarted = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    authUserBloc.add(new AuthUserCheckAndUpdateStatus());
    return () => {
      mounted.current = false;
    };
  }, [authUserBloc]);

  useEffect(() => {
    // Later builds of the same screen start no second timer.
    if (timerStarted.current) return;
    timerStarted.current = true;
    setTimeout(() => void afterSplash(), splashDurationMs);

    async function afterSplash(): Promise<void> {
      let compromised = false;
      try {
        compromised = await deviceIntegrity.get().isCompromised();
      } catch (error) {
        devLog(`[Splash] device check failed: ${String(error)}`);
      }
      if (compromised) {
        Application.navigatorKey.pushNamedAndRemoveAll(QBRouteName.deviceIntegrity);
        return;
      }
      if (AppPref.getPref().firstLaunch) {
        Application.navigatorKey.pushNamedAndRemoveAll(QBRouteName.intro);
      } else if (mounted.current) {
        splashCubit.setStatus();
      }
    }
  }, [splashCubit]);

  return <SplashView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
