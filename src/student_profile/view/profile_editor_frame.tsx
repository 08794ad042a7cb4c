import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../core/ui/app_bar/common_widget';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import {
  StudentProfileBloc,
  StudentProfileStateReset,
  type StudentProfileState,
} from '../domain/student_profile.bloc';

/** How long an editor waits after the reloaded profile before it tells the save's outcome. */
export const outcomeDelayMs = 300;

/**
 * The moment a save has run its course: the reload after it ended (in a profile or a failure)
 * and the state still carries the save's reply.
 */
export const isSaveReloaded = (previous: StudentProfileState, current: StudentProfileState) =>
  previous.isLoading && current.modifyAPIResponse !== null;

/**
 * After `saveSent`, calls `onReloaded` once the save's reload has ended and `showOutcome`
 * `outcomeDelayMs` later, unless the page has gone (or is going) by then: its timers stop with it.
 * A reload this page did not save for (the reply of another page's save is kept through later
 * fetches) tells nothing, and a save that failed without a reply waits for no reload.
 */
export function useSaveOutcome(handlers: {
  onReloaded?: (state: StudentProfileState) => void;
  showOutcome: (state: StudentProfileState) => void;
}): { saveSent: () => void } {
  const navigation = useNavigation();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const pending = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stopTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  };
  useEffect(() => stopTimers, []);
  // A page being popped may stay drawn for its exit; it says nothing more.
  useEffect(() => navigation.addListener('blur', stopTimers), [navigation]);

  useBlocListener(StudentProfileBloc, (state) => {
    if (state.exception !== null && state.modifyAPIResponse === null) pending.current = false;
  });
  useBlocListener(
    StudentProfileBloc,
    (state) => {
      if (!pending.current) return;
      pending.current = false;
      latest.current.onReloaded?.(state);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (state.isLoading || state.modifyAPIResponse === null) return;
        latest.current.showOutcome(state);
      }, outcomeDelayMs);
      timers.current.add(timer);
    },
    isSaveReloaded,
  );
  return {
    saveSent: () => {
      pending.current = true;
    },
  };
}

/**
 * The page around an editor's form: the app bar, the no-internet view (its retry only redraws),
 * the failure view while the profile state carries a failure (its retry clears it and the form
 * comes back with the entries its page still holds), and the overlay while the profile loads or
 * saves.
 */
export function ProfileEditorFrame(props: {
  title: string;
  screenName: string;
  onBack: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const bloc = useBloc(StudentProfileBloc);
  const state = useBlocState(StudentProfileBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.page} testID={props.testID}>
      {CommonWidget.getCommonAppBar(props.title, { shouldPop: false, backFunction: props.onBack })}
      <View style={styles.page}>
        <NoInternetScreen isInline retry={redraw} screenName={props.screenName}>
          <TranslucentOverlayLoader isLoading={state.isLoading || state.isSaving}>
            {state.exception !== null ? (
              <View style={styles.centred}>
                <FailedGenericScreen
                  isInline
                  exception={state.exception}
                  retry={() => bloc.add(new StudentProfileStateReset())}
                  screenName={props.screenName}
                />
              </View>
            ) : (
              props.children
            )}
          </TranslucentOverlayLoader>
        </NoInternetScreen>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { flex: 1, justifyContent: 'center' },
});
