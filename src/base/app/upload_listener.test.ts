/*
 * Feeds FinishedUploadHandler lists of upload rows and compares the exact sequence of sink calls
 * that comes out. Successive onRows calls play successive states of the upload list, which is how
 * the tests show that a row still listed is not handled again. The recorder writes each sink call
 * as one line of text, so a single toEqual checks the kind of call, its argument and the order.
 * The closing tests call readUploadPayload directly, to pin which external ids count as the newer
 * layout.
 */
import { UploadPayload } from '../../application_detail_v2/data/upload_payload.model';
import { FinishedUploadHandler, readUploadPayload, type UploadItemRow } from './upload_listener';

const payload = {
  legacyApplicationId: '11',
  applicationId: 'a-1',
  applicationRequirementId: 'r-1',
  fileId: 'f-1',
  fileName: 'passport.pdf',
};

/**
 * The default external id is the payload as JSON, which sends the row down the newer-layout path.
 * An id such as 'uuid-1' does not parse as a payload and takes the older path.
 */
function row(taskId: string, status: string, externalId = JSON.stringify(payload)): UploadItemRow {
  return {
    externalId,
    taskId,
    progress: status === 'Completed' ? 100 : 40,
    status,
    response: '{}',
  };
}

function recorder() {
  const calls: string[] = [];
  const handler = new FinishedUploadHandler({
    linkAttachment: (p) => calls.push(`link ${p.applicationRequirementId} ${p.fileId}`),
    reportFailedUpload: (p) => calls.push(`failed ${p.fileName}`),
    attachmentReplaced: (r, completed) => calls.push(`replaced ${r.externalId} ${completed}`),
    removeUpload: (taskId) => calls.push(`remove ${taskId}`),
  });
  return { calls, handler };
}

describe('finished uploads', () => {
  it('links a completed upload of the newer layout, and only reports and removes a failed one', () => {
    const { calls, handler } = recorder();
    handler.onRows([row('t1', 'Completed'), row('t2', 'Failed')]);
    expect(calls).toEqual(['link r-1 f-1', 'remove t1', 'failed passport.pdf', 'remove t2']);
  });

  it('hands rows of the older layout on with their outcome', () => {
    const { calls, handler } = recorder();
    handler.onRows([row('t1', 'Completed', 'uuid-1'), row('t2', 'Failed', 'uuid-2')]);
    expect(calls).toEqual([
      'replaced uuid-1 true',
      'remove t1',
      'replaced uuid-2 false',
      'remove t2',
    ]);
  });

  it('leaves running rows alone and handles each finished row once, whatever states follow', () => {
    const { calls, handler } = recorder();
    handler.onRows([row('t1', 'Running'), row('t2', 'Completed')]);
    // Two uploads finishing together: the first row is still listed in the next state.
    handler.onRows([row('t1', 'Completed'), row('t2', 'Completed')]);
    handler.onRows([row('t1', 'Completed')]);
    expect(calls).toEqual(['link r-1 f-1', 'remove t2', 'link r-1 f-1', 'remove t1']);
  });

  it('forgets a handled upload once its row has left the list, so the record stays as long as the list', () => {
    const { calls, handler } = recorder();
    // Each round lists one finished row and then nothing. The empty list drops the remembered key,
    // so 50 rounds leave 0 keys and not 50.
    for (let i = 0; i < 50; i += 1) {
      handler.onRows([row(`t${i}`, 'Completed')]);
      handler.onRows([]);
    }
    expect(handler.handledCount).toBe(0);
    // Still listed: not handled twice.
    handler.onRows([row('t1', 'Running'), row('t2', 'Completed')]);
    // t1 was running before, so its failure is new; t2 is still listed under a remembered key and
    // is skipped.
    handler.onRows([row('t1', 'Failed'), row('t2', 'Completed')]);
    expect(handler.handledCount).toBe(2);
    expect(calls.slice(-4)).toEqual([
      'link r-1 f-1',
      'remove t2',
      'failed passport.pdf',
      'remove t1',
    ]);
  });

  it('routes every upload that failed to enqueue, though all have the empty task id', () => {
    const { calls, handler } = recorder();
    // The keys are ["","1001"] and ["","1002"], so the second row is not mistaken for the first,
    // and repeating the list adds no calls.
    handler.onRows([row('', 'Failed', '1001'), row('', 'Failed', '1002')]);
    handler.onRows([row('', 'Failed', '1001'), row('', 'Failed', '1002')]);
    expect(calls).toEqual(['replaced 1001 false', 'remove ', 'replaced 1002 false', 'remove ']);
  });

  it('reads the payload as the requirement layout writes it', () => {
    const written = new UploadPayload('11', 'a-1', 'r-1', 'f-1', 'passport.pdf');
    expect(readUploadPayload(JSON.stringify(written.toJson()))).toEqual(written);
  });

  // The number, null and the array are valid JSON, so parsing alone does not decide.
  // JSON.stringify drops a key whose value is undefined, which makes the last case a missing key.
  it.each([
    ['a UUID', 'b3f1c2d4-0000-4000-8000-000000000000'],
    ['a decimal number (an older-layout id)', '1767000000000001'],
    ['null', 'null'],
    ['JSON that is not an object', '["a"]'],
    ['a number where a text belongs', JSON.stringify({ ...payload, fileId: 7 })],
    ['a missing key', JSON.stringify({ ...payload, fileName: undefined })],
  ])('does not read %s as the newer layout', (_name, externalId) => {
    expect(readUploadPayload(externalId)).toBeNull();
  });
});
