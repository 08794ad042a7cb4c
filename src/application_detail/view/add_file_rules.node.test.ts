/*
 * Pins when a requirement accepts another file and when a description gets its "see more" control.
 * The button cases vary the limits, the requirement status and the application status one by one
 * and then together, which fixes the order of precedence: cancelled, then completed, then the
 * limits.
 */
import { olderRequirement } from '../../../test_support/detail_seeds';
import { RequirementAttachmentUploadModel } from '../domain/model/application_requirement/requirement_attachment_upload.model';
import { addFileButtonState, hasSeeMore } from './add_file_rules';

/**
 * Builds rows of running uploads, not finished files, so the limit cases also prove that uploads
 * are counted.
 */
const rows = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new RequirementAttachmentUploadModel(`u${i}`, `f${i}.pdf`, '701', '5001', '/c/f.pdf'),
  );

describe('add-file button', () => {
  it.each([
    ['no limits', {}, 'Submitted', 0, null],
    ['below the file limit', { fileUploadLimit: 2 }, 'Submitted', 1, null],
    [
      'at the file limit, an upload counting',
      { fileUploadLimit: 2 },
      'Submitted',
      2,
      'max_attchment_message',
    ],
    ['at the second limit', { maxFileUploadLimit: 1 }, 'Submitted', 1, 'max_attchment_message'],
    [
      'a zero limit is no limit',
      { fileUploadLimit: 0, maxFileUploadLimit: 0 },
      'Submitted',
      5,
      null,
    ],
    [
      'completed over the limit: completion wins',
      { fileUploadLimit: 1, status: 'status_completed' },
      'Submitted',
      1,
      'can_not_modify_completed_requirement_message',
    ],
    [
      'cancelled wins over everything',
      { fileUploadLimit: 1, status: 'status_completed' },
      'Cancelled',
      3,
      'can_not_modify_cancelled_application_message',
    ],
    [
      'cancelled without limits',
      {},
      'Cancelled',
      0,
      'can_not_modify_cancelled_application_message',
    ],
  ])('%s', (_, seed, appStatus, count, message) => {
    // The seed overrides only what a case names; the attachments come from the count column.
    const state = addFileButtonState(
      olderRequirement({ ...seed, attachments: rows(count) }),
      appStatus,
    );
    // The button is enabled exactly when there is no message, so the table needs no separate
    // column for it.
    expect(state).toEqual({ enabled: message === null, message });
  });
});

describe('see more', () => {
  // The boundary lies between 49 and 50 characters.
  it.each([
    [49, false],
    [50, true],
    [51, true],
  ])('a description of %i characters: %s', (length, shown) => {
    expect(hasSeeMore('x'.repeat(length))).toBe(shown);
  });
});
