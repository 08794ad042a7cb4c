// Test support of the notification pages: providers, a recording navigator and the texts.
import type { ReactNode } from 'react';

import { ConnectivityPlusBloc } from '../src/core/internet/connectivity_plus.bloc';
import { Connect, InternetBloc } from '../src/core/internet/internet.bloc';
import { Application } from '../src/core/ui/keys/application.keys';
import type { NavigatorLike } from '../src/core/ui/keys/navigator_key';
import { AppLocalizations } from '../src/global_config/app_localizations';
import { BlocProvider } from '../src/lib/bloc';
import { FakeConnectivityService } from '../src/platform/connectivity/connectivity.fake';
import { WithPXL } from './pxl_test_provider';

export interface Pushed {
  readonly name: string;
  readonly params?: object;
}

/** Binds the root navigator to a recorder; returns what was pushed and the unbind. */
export function recordPushes(): { pushed: Pushed[]; unbind: () => void } {
  // The array handed back is the live one that navigate appends to, so pages opened after this
  // call show up in it without asking again.
  const pushed: Pushed[] = [];
  const navigator: NavigatorLike = {
    isReady: () => true,
    navigate: (name, params) => pushed.push({ name, params }),
    // Only navigate leaves a trace: reset and goBack do nothing, and canGoBack stays true even
    // after a goBack, so a test can't read a pop from the recorded list.
    reset: () => undefined,
    goBack: () => undefined,
    canGoBack: () => true,
  };
  // The key is shared by the whole app, so a test has to call unbind when it ends, or later tests
  // would still navigate into this recorder.
  return { pushed, unbind: Application.navigatorKey.bind(navigator) };
}

export const notificationTexts: Readonly<Record<string, string>> = {
  notifications: 'Notifications',
  mark_all_as_read: 'Mark all as read',
  retry: 'Retry',
  missingRequirement: 'Missing Requirement',
  newNote: 'New Note',
  appStatusUpdate: 'Application Status Update',
  viewRequirement: 'View Requirement',
  viewNotes: 'View Notes',
  viewApplication: 'View Application',
  dash: '-',
};

export async function loadTexts(texts: Readonly<Record<string, string>>): Promise<void> {
  // The loader must be in place before load runs. It answers with a fresh copy each time, so
  // nothing done to the loaded map can alter the constant a test passed in.
  AppLocalizations.setAssetLoader(() => ({ ...texts }));
  await AppLocalizations.instance.load('en');
}

/** An online connection container, and its closing. */
export function onlineInternet(): { internet: InternetBloc; close: () => Promise<void> } {
  const connectivity = new ConnectivityPlusBloc(new FakeConnectivityService());
  const internet = new InternetBloc(
    { connectionStatus: Promise.resolve('connected') },
    connectivity,
  );
  internet.add(new Connect());
  return {
    internet,
    close: async () => {
      // Closes in reverse order of creation, because the internet container was built on the
      // connectivity one.
      await internet.close();
      await connectivity.close();
    },
  };
}

/**
 * The caller creates and closes the internet container; the frame only provides it.
 */
export function ScreenFrame({
  internet,
  children,
}: {
  internet: InternetBloc;
  children: ReactNode;
}) {
  return (
    <WithPXL>
      <BlocProvider value={internet}>{children}</BlocProvider>
    </WithPXL>
  );
}
