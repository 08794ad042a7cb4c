/*
 * Pins down the exact payloads and event names that the application list reports. The filter
 * payload is checked once with every group filled and once with none, the search payload with two
 * of its four texts, and the event name as a plain string.
 */
import {
  ApplicationFilterChipType,
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue,
} from '../domain/applications_filter.state';
import { ApplicationListAnalytics } from './application_list.analytics';

const { ttrue, ffalse } = ApplicationsFilterChipItemValue;
/**
 * Takes the value explicitly, so a case can mix selected and deselected chips in one group.
 */
const chip = (
  label: string,
  key: string,
  value: ApplicationsFilterChipItemValue,
  type: ApplicationFilterChipType,
) => new ApplicationsFilterChipItem(label, key, value, type);
const analytics = new ApplicationListAnalytics();

describe('the filter payload', () => {
  it('lists each group that applies, then the flags', () => {
    // "Rejected" is deselected and must leave no trace. The stage has key "8" but is expected
    // under its label.
    const payload = analytics.getPayloadForOnTapApplyFilterButton(
      'Canada',
      '1',
      [
        chip('Accepted', 'accepted', ttrue, ApplicationFilterChipType.status),
        chip('Rejected', 'rejected', ffalse, ApplicationFilterChipType.status),
        chip('Waitlisted', 'waitlisted', ttrue, ApplicationFilterChipType.status),
      ],
      [chip('Missing', 'missing', ttrue, ApplicationFilterChipType.requirements)],
      [chip('Pre-Arrival', '8', ttrue, ApplicationFilterChipType.currentStages)],
    );
    // Compared as JSON text because toEqual ignores key order, and the order of the groups is part
    // of what is checked.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        school_country: { Canada: true },
        payment_status: { paid: true },
        application_status: { accepted: true, waitlisted: true },
        requirements: { missing: true },
        current_stage: { 'Pre-Arrival': true },
        data: {
          school_country: true,
          payment_status: true,
          application_status: true,
          requirements: true,
          current_stage: true,
        },
      }),
    );
  });

  it.each([
    ['"All" and both payments', 'All', ''],
    ['no country at all', '', ''],
  ])('is only the empty flags for %s', (_case, country, payment) => {
    // The data key remains even when it has nothing to flag.
    expect(analytics.getPayloadForOnTapApplyFilterButton(country, payment, [], [], [])).toEqual({
      data: {},
    });
  });
});

it('the search payload keeps only the texts given', () => {
  // The arguments are first name, last name, application id and school, so only the middle two
  // count.
  expect(analytics.getDataPayloadForOnTapSearchButton('', 'Lima', '12', '')).toEqual({
    last_name: true,
    app_id: true,
  });
});

it('event names put the prefix between feature and action', () => {
  expect(ApplicationListAnalytics.eventName('Clicked Filter Icon')).toBe(
    'Applications Tab - Clicked Filter Icon',
  );
});
