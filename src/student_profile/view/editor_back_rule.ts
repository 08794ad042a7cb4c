import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { StudentProfileWidget } from './student_profile.widget';

/** What a back press does now: leave, ask about unsaved entries first, or nothing. */
export type BackDecision = 'leave' | 'ask' | 'stay';

// Only going back runs the rule; a reset of the whole stack (a sign-out) passes at once.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The one back rule of an editor, for the app-bar arrow, the system back and the browser's back
 * alike: every removal of the page is held and `decide` says what happens. `back` is the arrow's
 * action; `leave` closes the page without asking (after a save that closes it).
 */
export function useEditorBackRule(decide: () => BackDecision): {
  back: () => void;
  leave: () => void;
} {
  const navigation = useNavigation();
  const leaving = useRef(false);
  const asking = useRef(false);
  const latestDecide = useRef(decide);
  useLayoutEffect(() => {
    latestDecide.current = decide;
  });

  usePreventRemove(true, ({ data }) => {
    const pass = () => {
      leaving.current = true;
      navigation.dispatch(data.action);
    };
    if (leaving.current || !backActions.has(data.action.type)) {
      pass();
      return;
    }
    if (asking.current) return;
    const decision = latestDecide.current();
    if (decision === 'leave') pass();
    else if (decision === 'ask') {
      asking.current = true;
      void StudentProfileWidget.showDataSaveConfirmationSheet(pass).finally(() => {
        asking.current = false;
      });
    }
  });

  const back = useCallback(() => navigation.goBack(), [navigation]);
  const leave = useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);
  return { back, leave };
}
