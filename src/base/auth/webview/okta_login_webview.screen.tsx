/*
 * Shows the identity provider's sign-in page and turns what happens in it into events for
 * AuthUserBloc. The bloc's state supplies the address to show and the loading flag. Navigations
 * are judged by signInNavigation, and the callback address goes back to the bloc as
 * AuthUserGetOKTAToken. A failed attempt shows a toast and adds AuthUserInitLogin; the restart
 * timer adds the same event without a toast, and the bloc listener opens a new login route once
 * the address has changed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QBRouteName } from '../../../core/routes/route_names';
import { RouteGenerator } from '../../../core/routes/route_generator';
import { Application } from '../../../core/ui/keys/application.keys';
import { TranslucentOverlayLoader } from '../../../core/ui/loader/loaders';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { useBloc, useBlocListener, useBlocSelector } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import { QBDateTime } from '../../../core/util/qb_date_time';
import { cookieStore } from '../../../platform/cookies/cookie_store';
import { browserAuthSession } from '../../../platform/web_browser/web_browser';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { AuthUserBloc } from '../bloc/auth_user.bloc';
import {
  AuthUserGetOKTAToken,
  AuthUserInitLogin,
  AuthUserLoadWebView,
} from '../bloc/auth_user.event';
import type { AuthUserState } from '../bloc/auth_user.state';
import { callbackUri } from '../data/auth_redirect';
import { SignInWebView } from './sign_in_web_view';
import { loggableUrl } from './loggable_url';
import { signInNavigation } from './sign_in_navigation_rule';
import { signInUserAgent } from './sign_in_web_view.types';

/** A sign-in page left open this long starts over. */
export const signInRestartMs = 1_800_000;
export const defaultSignInError = 'Something went wrong please try again';

/**
 * No separator is added, so the tag brings its own trailing space and the extra text its own
 * leading one.
 */
function stamp(tag: string, extra = ''): void {
  devLog(`${tag}${QBDateTime.getDateTimeString()}${extra}`);
}

/** The identity provider's sign-in page; catches the redirect to the app's callback. */
export function OKTALoginWebViewScreen() {
  const authUserBloc = useBloc(AuthUserBloc);
  const uri = useBlocSelector(AuthUserBloc, (state: AuthUserState) => state.request.webViewUri);
  const isLoading = useBlocSelector(
    AuthUserBloc,
    (state: AuthUserState) => state.request.isLoading,
  );
  // Guards work that can finish after the screen is gone, such as the timer, late web view
  // callbacks and a cancelled browser session.
  const mounted = useRef(true);
  const appleSignInRunning = useRef(false);
  // At the 30-minute restart: the attempt this page keeps showing until the new "/login" replaces
  // it, so that only the new page asks the provider for the new attempt.
  const [restartedFrom, setRestartedFrom] = useState<string | null>(null);
  // The address that was current when the timer fired, or null when no restart is pending. It is a
  // ref so that the listener sees it at once, without waiting for a render.
  const restarting = useRef<string | null>(null);
  const shownUri = restartedFrom ?? uri;

  // An empty message falls back to the default text just as null does, because `||` is used here
  // and not `??`.
  const refreshLoginScreen = (message?: string | null) => {
    QBToast.showNegativeToast(message || defaultSignInError);
    authUserBloc.add(new AuthUserInitLogin());
  };

  useEffect(() => {
    mounted.current = true;
    MixPanelTrack.shared.track('Login View - Loaded');
    // A screen that is gone by then does nothing, so the timer goes with it.
    const restart = setTimeout(() => {
      if (!mounted.current) return;
      // Read from the bloc and not from `uri`: this closure belongs to the render that ran the
      // effect and would still hold that render's address.
      const current = authUserBloc.state.request.webViewUri;
      // Set before the event is added; otherwise the listener could meet the new address while
      // this is still null and miss the restart.
      restarting.current = current;
      setRestartedFrom(current);
      authUserBloc.add(new AuthUserInitLogin());
    }, signInRestartMs);
    return () => {
      mounted.current = false;
      clearTimeout(restart);
    };
  }, [authUserBloc]);

  useBlocListener(AuthUserBloc, (state: AuthUserState) => {
    // Compares addresses, so states that change only loading or error while the new attempt is
    // being made do not trigger the navigation.
    if (restarting.current !== null && state.request.webViewUri !== restarting.current) {
      // The new attempt is made: a new sign-in screen opens on it.
      restarting.current = null;
      Application.navigatorKey.pushNamedAndRemoveAll(QBRouteName.login);
    }
    if (state.request.isError) refreshLoginScreen(state.request.error);
  });

  // Runs the provider's sign-in in the system browser until it returns to callbackUri. The result
  // then takes the same path into the bloc as a callback caught inside the web view.
  const authenticate = async (url: string) => {
    try {
      const result = await browserAuthSession.get().open(url, callbackUri);
      // Thrown so that a closed or cancelled session ends in the same catch as a real failure:
      // logged, loading switched off, no toast. The web view stays on the page it had.
      if (result.type !== 'success') throw new Error('browser sign-in cancelled');
      // The code and state of the callback stay out of the log.
      devLog(`Getting resuult: ${loggableUrl(result.url)}`);
      authUserBloc.add(new AuthUserGetOKTAToken(result.url));
    } catch (error) {
      devLog(`[authenticate] ${String(error)}`);
      if (mounted.current) authUserBloc.add(new AuthUserLoadWebView(false));
    }
  };

  // The web view needs its answer at once, so the browser session is started without being
  // awaited. Returning false keeps the web view where it is while the app handles the address
  // itself.
  const onShouldStartLoad = (url: string): boolean => {
    const decision = signInNavigation(url);
    // This does not stop the navigation: for the Apple host the action is 'allow', so the page
    // loads here and only its progress is watched.
    if (decision.appleSignIn) appleSignInRunning.current = true;
    switch (decision.action) {
      case 'systemBrowser':
        void authenticate(url);
        return false;
      case 'callback':
        authUserBloc.add(new AuthUserGetOKTAToken(url));
        return false;
      case 'plainPage': {
        const route = RouteGenerator.pageRouteBuilder(url);
        Application.navigatorKey.pushNamed(route.name, route.params);
        return false;
      }
      // Neither case carries a message of its own, so both show the default error before a new
      // attempt is asked for.
      case 'restart':
      case 'fail':
        refreshLoginScreen();
        return false;
      default:
        return true;
    }
  };

  return (
    <View style={styles.page} testID="login-screen">
      <TranslucentOverlayLoader isLoading={isLoading}>
        <SafeAreaView style={styles.body}>
          {shownUri === '' ? null : (
            <SignInWebView
              // A new sign-in attempt (new verifier and state) loads its own page.
              key={shownUri}
              testID="sign-in-web-view"
              url={shownUri}
              userAgent={signInUserAgent}
              onCreated={() => {
                // The clearing starts inside a `then`, so an error thrown by cookieStore.get()
                // itself is also caught and logged. The page does not wait for the clearing to
                // finish.
                stamp('[M][onWebViewCreated] ');
                // A new sign-in page starts without another account's cookies.
                Promise.resolve()
                  .then(() => cookieStore.get().clearAll())
                  .catch((error: unknown) => devLog(`[M][clearCookies] ${String(error)}`));
              }}
              onLoadEnd={() => {
                stamp('[M][onPageFinished] ');
                if (mounted.current) authUserBloc.add(new AuthUserLoadWebView(false));
              }}
              onLoadProgress={(progress) => {
                stamp('[M][onProgress] ', ` | ${progress}`);
                // Progress arrives here as a whole percentage. On the phone a native value of
                // 0.996 is rounded to 100, so this can run slightly before the load has fully
                // ended.
                if (appleSignInRunning.current && progress === 100) {
                  appleSignInRunning.current = false;
                  if (mounted.current) authUserBloc.add(new AuthUserLoadWebView(false));
                }
              }}
              onLoadStart={() => {
                stamp('[M][onPageStarted] ');
                if (mounted.current) authUserBloc.add(new AuthUserLoadWebView(true));
              }}
              onCannotLoad={() => refreshLoginScreen()}
              onResourceError={(description) => {
                // Being offline is the only load error that starts the sign-in over; other
                // descriptions leave the page as it is.
                if (description === 'net::ERR_INTERNET_DISCONNECTED') refreshLoginScreen();
              }}
              onShouldStartLoad={onShouldStartLoad}
            />
          )}
        </SafeAreaView>
      </TranslucentOverlayLoader>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
