/*
 * Checks which message examDateError gives for empty, malformed, future and valid dates. The texts
 * are loaded first, because both sides of the comparison go through translate.
 */
import { translate } from '../../../core/util/string_extension';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { examDateError } from './edit_test_score.screen';

describe('the exam date check', () => {
  beforeAll(async () => {
    AppLocalizations.setAssetLoader();
    await AppLocalizations.instance.load('en');
  });
  beforeEach(() => {
    // Months count from 0, so this is noon on 15 June 2025, which makes 2025-06-16 the first date
    // too late.
    jest.useFakeTimers({ now: new Date(2025, 5, 15, 12) });
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => AppLocalizations.resetForTests());

  it.each<[string, string | null]>([
    ['', 'examDateError'],
    ['2025-02-30', 'invalidDateFormat'],
    ['25-01-01', 'invalidDateFormat'],
    ['2025/01/01', 'invalidDateFormat'],
    ['2025-06-16', 'maxDateValidation'],
    ['2025-06-15', null],
    ['1999-12-31', null],
  ])('%p gives %p', (text, key) => {
    expect(examDateError(text)).toBe(key === null ? null : translate(key));
  });
});
