/*
 * Checks the names, groups and payloads of the student profile events. The tracking tests first
 * await a recording SDK, then send one event through a new analytics object and read back the last
 * event recorded. The payload builders are static and are checked without any SDK.
 */
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { StudentProfileAnalytics } from './student_profile.analytics';

describe('student profile analytics', () => {
  // The page-view match is case-sensitive: "viewed page" is treated as an ordinary action, so it
  // gets the prefix and the actions group.
  it.each([
    ['Viewed Page', 'Viewed Page', 'Mobile Adoption Metrics'],
    ['viewed page', 'Student Profile - viewed page', 'Student Profile Actions'],
    ['Clicked Edit', 'Student Profile - Clicked Edit', 'Student Profile Actions'],
  ])('%s goes out as %s in %s', async (event, name, group) => {
    const sdk = await recordAnalytics();
    new StudentProfileAnalytics('Student Profile', '-', FlavorSettingsV2.instance).trackEvent(
      event,
      StudentProfileAnalytics.getScreenNamePayload('Student Detail Screen'),
    );
    expect(sdk.lastEvent?.name).toBe(name);
    expect(sdk.lastEvent?.properties).toMatchObject({
      group,
      data: { screen_name: 'Student Detail Screen' },
    });
  });

  it('an event without a payload carries only the common properties and the group', async () => {
    const sdk = await recordAnalytics();
    new StudentProfileAnalytics('Student Profile', '-', FlavorSettingsV2.instance).trackEvent(
      'Clicked Profile Tab',
    );
    // Both lists are sorted, so only the set of keys counts. A missing event gives an empty list
    // and fails the comparison instead of throwing.
    expect(Object.keys(sdk.lastEvent?.properties ?? {}).sort()).toEqual(
      ['app', 'app_build_number', 'app_version', 'group'].sort(),
    );
  });

  it('builds its payloads', () => {
    expect(StudentProfileAnalytics.getStaffMemberPayload('1002', '3045')).toEqual({
      data: { student_id: '3045', userid_moved_to: '1002' },
    });
    expect(StudentProfileAnalytics.getEventPayload('school')).toEqual({ data: 'school' });
    // An empty subsection counts as none, so no education_history key appears.
    expect(
      StudentProfileAnalytics.getModifiedEventPayload('education_history', '3045', {
        subsection: '',
      }),
    ).toEqual({ data: { section: 'education_history', student_id_modified: '3045' } });
    expect(
      StudentProfileAnalytics.getModifiedEventPayload('education_history', '3045', {
        subsection: 'school_added',
      }).data.education_history,
    ).toBe('school_added');
  });
});
