/*
 * Serves a requirement's questions as a plain HTML form and takes the submitted answers. Both
 * handlers find the requirement from the path, and a submission is either stored whole or shown
 * again with a message. The requirements themselves are held by the application detail routes, so
 * an answer given here shows up in their JSON.
 */
import {
  answerableRequirement,
  storeFormAnswers,
  type FormQuestion,
} from './application_detail.routes';
import type { Route, RouteContext } from './route';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The title is escaped here but `body` goes in as it is, so callers must escape any text they put
 * into it.
 */
function sendHtml(ctx: RouteContext, status: number, title: string, body: string): void {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
  ctx.res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  ctx.res.end(html);
}

/**
 * The question's key becomes the input's name, which is how `submitForm` finds the value again;
 * the id only ties the label to its input.
 */
function field(question: FormQuestion, index: number, value: string): string {
  const id = `q${index}`;
  const name = escapeHtml(question.key);
  const label = `<label for="${id}">${escapeHtml(question.label)}</label>`;
  const input =
    question.type === 'textarea'
      ? `<textarea id="${id}" name="${name}" required>${escapeHtml(value)}</textarea>`
      : `<input id="${id}" name="${name}" type="${question.type === 'number' ? 'number' : 'text'}" ` +
        `value="${escapeHtml(value)}" required>`;
  return `<p>${label}<br>${input}</p>`;
}

function formPage(
  ctx: RouteContext,
  status: number,
  title: string,
  questions: FormQuestion[],
  values: URLSearchParams,
  message = '',
): void {
  const fields = questions.map((q, i) => field(q, i, values.get(q.key) ?? '')).join('');
  const alert = message === '' ? '' : `<p role="alert">${escapeHtml(message)}</p>`;
  // The form has no action, so the browser posts back to the same address, which the POST route
  // matches with the same pattern.
  sendHtml(
    ctx,
    status,
    title,
    `<h1>${escapeHtml(title)}</h1>${alert}<form method="post">${fields}` +
      `<button type="submit">Submit answers</button></form>`,
  );
}

function requirementOf(ctx: RouteContext) {
  const [, legacyId, requirementId] = ctx.match ?? [];
  if (legacyId === undefined || requirementId === undefined) return null;
  let id: string;
  try {
    // The id arrives percent-encoded from the path. A malformed sequence such as a lone `%` makes
    // decoding throw, and that ends as a 404 rather than a failed request.
    id = decodeURIComponent(requirementId);
  } catch {
    return null;
  }
  const found = answerableRequirement(ctx.control, Number(legacyId), id);
  return found && { ...found, id };
}

function showForm(ctx: RouteContext): void {
  const requirement = requirementOf(ctx);
  if (!requirement) return sendHtml(ctx, 404, 'Not found', '<h1>Not found</h1>');
  // Empty parameters leave every field blank; earlier answers are not filled in.
  formPage(ctx, 200, requirement.title, requirement.questions, new URLSearchParams());
}

function submitForm(ctx: RouteContext): void {
  const requirement = requirementOf(ctx);
  if (!requirement) return sendHtml(ctx, 404, 'Not found', '<h1>Not found</h1>');
  const values = new URLSearchParams(ctx.body.toString('utf8'));
  // Only the requirement's own questions are read, so extra form fields are dropped. Trimming
  // makes an answer of spaces count as missing, which the browser's `required` does not catch.
  const answers = requirement.questions.map((q) => ({
    key: q.key,
    value: (values.get(q.key) ?? '').trim(),
  }));
  // Nothing is kept until every question has an answer.
  if (answers.some((a) => a.value === '')) {
    // The untrimmed values are passed back, so the user keeps what was already typed.
    return formPage(
      ctx,
      422,
      requirement.title,
      requirement.questions,
      values,
      'Please answer every question.',
    );
  }
  storeFormAnswers(ctx.control, requirement.id, answers);
  sendHtml(
    ctx,
    200,
    requirement.title,
    `<h1>${escapeHtml(requirement.title)}</h1><p role="status">Your answers were submitted.</p>`,
  );
}

const formPath = /^\/applications\/(\d+)\/requirements\/([^/]+)\/form$/;

/** The front end's answers form of a requirement (the sandbox is the front-end host too). */
export const answersFormRoutes: Route[] = [
  { method: 'GET', path: formPath, handle: showForm },
  { method: 'POST', path: formPath, handle: submitForm },
];
