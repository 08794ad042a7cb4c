/*
 * Runs the same two cases against the test-score and the background-info navigation: a push
 * through a bound navigator, and a push while that navigator is not ready. The live objects wait
 * in a page scope, and the route params carry nothing but its id.
 */
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { PageScopes } from '../../core/routes/page_scope';
import { Application } from '../../core/ui/keys/application.keys';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { StudentProfile } from '../data/model';
import { EditBackgroundInfoNavigation } from './background_info/edit_background_info_navigation';
import { StudentProfileAnalytics } from './student_profile.analytics';
import { EditTestScoreNavigation } from './test_score/edit_test_score_navigation';

describe.each([
  ['/edit_test_score', EditTestScoreNavigation],
  ['/edit_background_info', EditBackgroundInfoNavigation],
])('opening %s', (route, navigation) => {
  let navigator: FakeNavigator;
  let unbind: () => void;
  const args = {
    studentId: '502',
    profile: new StudentProfile(),
    analytics: new StudentProfileAnalytics('Student Profile', '-', FlavorSettingsV2.instance),
  };
  beforeEach(() => {
    navigator = new FakeNavigator();
    // Binding returns the function that undoes it, which afterEach calls so that no fake navigator
    // stays bound for the next case.
    unbind = Application.navigatorKey.bind(navigator);
  });
  afterEach(() => unbind());

  it('pushes the route with only the id of a scope that holds the live objects', () => {
    expect(navigation.push(args)).toBe(true);
    expect(navigator.calls).toEqual([`push ${route}`]);
    const params = navigator.topParams as Record<string, string>;
    expect(Object.keys(params)).toEqual(['scope']);
    expect(PageScopes.get(params.scope)).toBe(args);
    // A successful push leaves its scope open, so the case closes it itself.
    PageScopes.close(params.scope);
  });

  it('opens no scope when no navigator is ready', () => {
    navigator.ready = false;
    // The count is compared with its earlier value, not with zero, so scopes opened elsewhere do
    // not matter.
    const before = PageScopes.size;
    expect(navigation.push(args)).toBe(false);
    expect(PageScopes.size).toBe(before);
  });
});
