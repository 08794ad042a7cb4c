/*
 * Covers both ways a requirement's file reaches the sandbox: a multipart POST in the older layout,
 * and a presigned PUT to the storage host in the newer one. The older cases post to a requirement
 * and then read its attachment list back, so they check what was kept as well as what was
 * answered. Faults and the reading speed are set directly on the sandbox's settings, inside this
 * process. State is reset before each test, because most cases reuse requirement 702.
 */
import { Attachment } from '../src/application_detail/data/model/application_requirement/attachment.model';
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { resetApplicationDetails, uploadedBytes } from './routes/application_detail.routes';
import { attachmentUploadSettings } from './routes/attachment_upload.routes';
import { startSandbox, type Sandbox } from './server';
import { obtainTokens, type ObtainedTokens } from '../test_support/oidc_sign_in';

let sandbox: Sandbox;
let trusting: TrustingFetch;
let student: ObtainedTokens;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
  student = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

// Cases on 702 expect to start from its seeded attachments 9002 and 9003, so uploads of an earlier
// test must be gone by then.
beforeEach(() => {
  sandbox.control.reset();
  resetApplicationDetails(sandbox.control);
});

/**
 * Builds the body by hand, so a test decides the field name, file name, type and exact bytes. The
 * boundary must not occur inside the bytes, or the file would be cut there.
 */
function multipart(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = '----quillbrook-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  // The line break before the closing delimiter belongs to the delimiter and not to the file, so
  // the stored size equals bytes.length.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * 9 + 2000 + 7 characters, one byte each in latin1, so the file is 2016 bytes long.
 */
const pdf = Buffer.from('%PDF-1.4\n' + 'x'.repeat(2000) + '\n%%EOF\n', 'latin1');

/**
 * The defaults are evaluated at each call, after beforeAll has signed the student in. Pass null
 * for a signed-out request; undefined would bring the default token back.
 */
function post(
  requirementId: string,
  form = multipart('file', 'offer letter.pdf', 'application/pdf', pdf),
  token: string | null = student.accessToken,
) {
  return trusting.fetch(
    `${sandbox.origin}/kvo/v1/application_requirements/${requirementId}/attachments`,
    {
      method: 'POST',
      headers: {
        'content-type': form.contentType,
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
      body: form.body,
    },
  );
}

/**
 * Returns the ids in the order the requirement lists them, or an empty list if the requirement or
 * its attachments link is absent. It looks at application 5001 only.
 */
async function olderAttachmentsOf(requirementId: string): Promise<string[]> {
  const res = await trusting.fetch(
    `${sandbox.origin}/api/applications/5001/application_requirements`,
    {
      headers: { authorization: `Bearer ${student.accessToken}` },
    },
  );
  const doc = (await res.json()) as {
    data: { id: string; relationships: { attachments?: { data: { id: string }[] } } }[];
    included: { id: string; type: string }[];
  };
  const ids =
    doc.data
      .find((r) => r.id === requirementId)
      ?.relationships.attachments?.data.map((a) => a.id) ?? [];
  // A listed id must also come as a full record, since a link without its record would give a
  // reader of the answer nothing to show.
  for (const id of ids)
    expect(doc.included.some((i) => i.id === id && i.type === 'attachments')).toBe(true);
  return ids;
}

describe('older-layout attachment uploads', () => {
  it('keeps an uploaded file: the answer reads as an attachment, the requirement lists it, its link leads to its bytes', async () => {
    const res = await post('702');
    expect(res.status).toBe(200);
    // Parsing with the app's own model ties the sandbox's answer to the shape the app reads.
    const attachment = Attachment.fromUploadResponse(await res.json());
    expect([attachment.fileName, attachment.fileSize, attachment.status]).toEqual([
      'offer letter.pdf',
      pdf.length,
      'no_decision',
    ]);
    expect(await olderAttachmentsOf('702')).toEqual(['9002', '9003', attachment.id]);

    // Redirects are not followed, so that the 302 and its location can be checked; the file is
    // then fetched without a bearer token.
    const link = await trusting.fetch(
      `${sandbox.origin}/kvo/v1/media/requirement_attachments/${attachment.id}`,
      { headers: { authorization: `Bearer ${student.accessToken}` }, redirect: 'manual' },
    );
    expect(link.status).toBe(302);
    const file = await trusting.fetch(link.headers.get('location')!, {});
    expect(Buffer.from(await file.arrayBuffer()).equals(pdf)).toBe(true);
  });

  it.each([
    [
      'no bearer token',
      '702',
      multipart('file', 'a.pdf', 'application/pdf', pdf),
      null,
      401,
      undefined,
    ],
    [
      'a type the requirement does not take',
      '702',
      multipart('file', 'a.docx', 'application/msword', pdf),
      'token',
      422,
      'File type .docx is not accepted for this requirement',
    ],
    [
      'no "file" field',
      '702',
      multipart('document', 'a.pdf', 'application/pdf', pdf),
      'token',
      422,
      "File can't be blank",
    ],
    [
      'an unknown requirement',
      '999',
      multipart('file', 'a.pdf', 'application/pdf', pdf),
      'token',
      404,
      'Requirement not found',
    ],
  ])('refuses %s', async (_name, requirement, form, token, status, message) => {
    // The table is built before sign-in, so its 'token' entry only means "signed in" and is
    // replaced by the real token here.
    const res = await post(requirement, form, token === null ? null : student.accessToken);
    expect(res.status).toBe(status);
    if (message !== undefined) {
      expect(((await res.json()) as { errors: { message: string }[] }).errors[0]!.message).toBe(
        message,
      );
    }
    // The list of 702 is checked in every row, including the one that posts to 999, so a refusal
    // must not leave a file there either.
    expect(await olderAttachmentsOf('702')).toEqual(['9002', '9003']);
  });

  it('answers the next upload with a set status, then takes uploads again', async () => {
    // The fault is good for one request: the first upload gets 500, the second goes through. The
    // list then holds 3 ids, the two seeded ones and one new one, so the failed upload left
    // nothing behind.
    attachmentUploadSettings(sandbox.control).fault = { kind: 'status', status: 500, times: 1 };
    expect((await post('702')).status).toBe(500);
    expect((await post('702')).status).toBe(200);
    expect(await olderAttachmentsOf('702')).toHaveLength(3);
  });

  it('drops the connection of the next upload mid-body, then takes uploads again', async () => {
    // 512 KiB against a cut after 64 KiB, so the connection goes while most of the body is still
    // to be sent.
    const big = Buffer.alloc(512 * 1024, 7);
    attachmentUploadSettings(sandbox.control).fault = {
      kind: 'drop',
      afterBytes: 64 * 1024,
      times: 1,
    };
    // The second handler catches a failed request as well as a failure while reading the answer,
    // so either counts as a lost connection. Any answer that can be read in full, even an error
    // status, gives 'answered'.
    const outcome = await post('702', multipart('file', 'big.pdf', 'application/pdf', big))
      .then((res) => res.text())
      .then(
        () => 'answered',
        () => 'connection lost',
      );
    expect(outcome).toBe('connection lost');
    expect(await olderAttachmentsOf('702')).toEqual(['9002', '9003']);
    expect((await post('702', multipart('file', 'big.pdf', 'application/pdf', big))).status).toBe(
      200,
    );
  });

  it('reads the body at the set rate', async () => {
    // 20 KiB at 40 KiB a second takes about 500 ms. The bound of 350 ms leaves room for coarse
    // pacing, yet an unthrottled local upload would fall well below it.
    attachmentUploadSettings(sandbox.control).bytesPerSecond = 40 * 1024;
    const started = Date.now();
    const res = await post(
      '702',
      multipart('file', 'slow.pdf', 'application/pdf', Buffer.alloc(20 * 1024, 1)),
    );
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('deletes an uploaded attachment like a seeded one', async () => {
    // Requirement 703 starts with 9004 alone, so the list returning to just that id shows the new
    // attachment was removed and the seeded one kept.
    const { data } = (await (await post('703')).json()) as { data: { id: string } };
    const res = await trusting.fetch(
      `${sandbox.origin}/kvo/v1/application_requirements/703/attachments/${data.id}`,
      { method: 'DELETE', headers: { authorization: `Bearer ${student.accessToken}` } },
    );
    expect(res.status).toBe(204);
    expect(await olderAttachmentsOf('703')).toEqual(['9004']);
  });
});

describe('newer-layout presigned uploads', () => {
  // Asks for an upload address for requirement nr-1 by name and type; no bytes are sent yet. The
  // returned id is the key under which the upload is recorded later, and upload_url is where the
  // bytes go.
  async function presign(fileName: string, contentType: string) {
    const res = await trusting.fetch(
      `${sandbox.origin}/api/mobile/v2/application_requirements/upload_requests`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${student.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          data: {
            type: 'requirement_attachment_upload_request',
            attributes: {
              application_requirement_id: 'nr-1',
              file_name: fileName,
              content_type: contentType,
            },
          },
        }),
      },
    );
    return ((await res.json()) as { data: { attributes: { id: string; upload_url: string } } }).data
      .attributes;
  }

  it('points the upload at the storage host, which takes the declared type only', async () => {
    const { id, upload_url } = await presign('SCAN.PDF', 'application/pdf');
    expect(new URL(upload_url).hostname).toBe('localhost');
    const wrong = await trusting.fetch(upload_url, {
      method: 'PUT',
      headers: { 'content-type': '' },
      body: pdf,
    });
    expect(wrong.status).toBe(403);
    // The same address works after the 403, so a refused attempt does not use it up. The type has
    // to equal the one declared in presign, and no bearer token is sent.
    const put = await trusting.fetch(upload_url, {
      method: 'PUT',
      headers: { 'content-type': 'application/pdf' },
      body: pdf,
    });
    expect(put.status).toBe(200);
    // What is recorded under the id is the byte count, 2016 here, and not the content.
    expect(uploadedBytes(sandbox.control).get(id)).toBe(pdf.length);
  });
});
