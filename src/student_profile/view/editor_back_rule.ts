import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { StudentProfileWidget } from './student_profile.widget';

// Only going back asks; a stack replaced from elsewhere (a session that expired) is let through.
const backActions = new Set<string>(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The one back rule of a profile editor, for the app-bar arrow, the system back and the browser's
 * back alike: leave while nothing is unsaved, otherwise ask first; "proceed" leaves without saving.
 * Returns what the app-bar arrow runs.
 */
export function useEditorBackRule(unsaved: boolean): () => void {
  const navigation = useNavigation();
  const asking = useRef(false);
  usePreventRemove(unsaved, ({ data }) => {
    if (!backActions.has(data.action.type)) {
      navigation.dispatch(data.action);
      return;
    }
    // A second back while the sheet is up asks nothing more.
    if (asking.current) return;
    asking.current = true;
    void StudentProfileWidget.showDataSaveConfirmationSheet(() =>
      navigation.dispatch(data.action),
    ).finally(() => {
      asking.current = false;
    });
  });
  return useCallback(() => navigation.goBack(), [navigation]);
}
