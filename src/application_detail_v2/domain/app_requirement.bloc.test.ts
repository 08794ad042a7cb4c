/*
 * Tests the requirement bloc against a repository whose requests stay open until the test answers
 * them by label. Each label holds the kind of call, the requirement id and, for writes, the entity
 * tag, so the list of labels shows both the order of requests and which tag was sent. `send` adds
 * events and lets the handlers run up to their next open request; `answer` settles one request and
 * does the same. The filter tests at the end use a small repository of their own, because the
 * labels keep only the last part of a filter.
 */
import { AppLocalizations } from '../../global_config/app_localizations';
import { deferred, type Deferred } from '../../../test_support/deferred';
import type { AppRequirementRepository } from '../data/app_requirement.repository';
import { ApplicationRequirementResponse } from '../data/model/application_requirement.response';
import { ApplicationRequirementWrapper } from '../data/model/application_requirement_wrapper.model';
import { requirementResource } from '../../../test_support/requirement_fixtures';
import { AppRequirementBloc } from './app_requirement.bloc';
import {
  AddAppRequirementAttachment,
  InitAppRequirement,
  LinkAppRequirementAttachment,
  RefreshAppRequirement,
  SubmitAppRequirementAttachment,
} from './app_requirement.event';
import type { AppRequirementState } from './app_requirement.state';
import { ApplicationRequirementVM } from './viewmodel/requirement/application_requirement.viewmodel';

const wrapper = (id: string, etag: string) =>
  ApplicationRequirementWrapper.fromJson(requirementResource(id, { etag, title: `Title ${id}` }));
/**
 * The default tag for 'r1' is 'etag-r1-1', which differs from the 'etag-1' its first re-read
 * answers.
 */
const vm = (id: string, etag = `etag-${id}-1`) =>
  ApplicationRequirementVM.fromModel(wrapper(id, etag));

interface Call {
  readonly what: string;
  readonly answer: Deferred<unknown>;
  answered: boolean;
}

/** Every request waits until the test answers it, so the order of calls is the test's. */
class HeldRepository {
  readonly calls: Call[] = [];

  /**
   * Records the call before handing out its promise, so `asked` lists a request as soon as it is
   * made.
   */
  private held<T>(what: string): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ what, answer, answered: false });
    return answer.promise as Promise<T>;
  }

  /**
   * Keeps what follows 'filter[id]=', so a filter ending in 'filter[id]=r1' is labelled 'read r1'.
   * This relies on the id being the last filter.
   */
  fetchApplicationRequirements = (filter: string) =>
    this.held<ApplicationRequirementResponse>(`read ${filter.split('filter[id]=')[1]}`);
  /**
   * The attachment ids are left out of the label; these tests check order and entity tags, not the
   * ids sent.
   */
  updateRequirementAttachment = (id: string, fileId: string, _ids: unknown, etag: string) =>
    this.held<ApplicationRequirementWrapper>(`link ${id} ${fileId} ${etag}`);
  reviewRequirement = (id: string, _ids: unknown, etag: string) =>
    this.held<ApplicationRequirementWrapper>(`review ${id} ${etag}`);
  deleteRequirement = (id: string, _ids: unknown, etag: string) =>
    this.held<ApplicationRequirementWrapper>(`delete ${id} ${etag}`);

  /** Answers the oldest unanswered call, which must be `what`. */
  async answer(what: string, value: unknown): Promise<void> {
    // The same label can occur twice, as 'read r1' does below; skipping answered calls makes the
    // second answer go to the second request.
    const call = this.calls.find((c) => c.what === what && !c.answered);
    if (!call) throw new Error(`no call "${what}" among ${this.asked().join(', ')}`);
    call.answered = true;
    // Passing an Error is how a test makes the request fail.
    if (value instanceof Error) call.answer.reject(value);
    else call.answer.resolve(value);
    // Lets the handler take the answer in and make its next request before the test looks at the
    // state.
    await settle();
  }

  asked(): string[] {
    return this.calls.map((c) => c.what);
  }
}

const read = (id: string, etag: string) => new ApplicationRequirementResponse([wrapper(id, etag)]);
// A few turns of the event loop: enough for a handler to run up to its next held call.
const settle = async () => {
  // These are promise turns only; no timer gets to run. A handler with a longer chain of awaits
  // between two requests would need more turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let repository: HeldRepository;
let bloc: AppRequirementBloc;
let states: AppRequirementState[];

beforeAll(async () => {
  // Supplies the one text that a test below compares with the bloc's error.
  AppLocalizations.setAssetLoader(() => ({
    somethingWentWrongPleaseTryAgain: 'Something went wrong. Please try again.',
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  repository = new HeldRepository();
  bloc = new AppRequirementBloc(repository as unknown as AppRequirementRepository);
  states = [];
  bloc.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

async function send(...events: Parameters<AppRequirementBloc['add']>[0][]) {
  // The events are added without waiting in between, so they reach the bloc together, as uploads
  // that finish at the same moment do.
  for (const event of events) bloc.add(event);
  await settle();
}

/**
 * A placeholder shows as '0:cv.pdf'. The result is undefined, not an empty list, while no
 * requirement is held.
 */
const attachmentNames = () => bloc.state.requirement?.attachments.map((a) => `${a.id}:${a.name}`);

describe('writes run one at a time', () => {
  it('two links finishing together: the second reads only after the first was written, with its entity tag', async () => {
    await send(
      new InitAppRequirement(vm('r1')),
      new LinkAppRequirementAttachment('r1', 'a1', 'f-a'),
      new LinkAppRequirementAttachment('r1', 'a1', 'f-b'),
    );
    // Both links have been added, yet only the first one's re-read has gone out.
    expect(repository.asked()).toEqual(['read r1']);
    await repository.answer('read r1', read('r1', 'etag-1'));
    // The tag 'etag-1' comes from the re-read and not from the opened requirement, which carried
    // 'etag-r1-1'.
    expect(repository.asked()).toEqual(['read r1', 'link r1 f-a etag-1']);
    await repository.answer('link r1 f-a etag-1', wrapper('r1', 'etag-2'));
    expect(repository.asked()).toEqual(['read r1', 'link r1 f-a etag-1', 'read r1']);
    // The second link reads again and gets 'etag-2', the tag the first link's write produced; with
    // 'etag-1' it would be stale.
    await repository.answer('read r1', read('r1', 'etag-2'));
    await repository.answer('link r1 f-b etag-2', wrapper('r1', 'etag-3'));
    expect(repository.asked()).toEqual([
      'read r1',
      'link r1 f-a etag-1',
      'read r1',
      'link r1 f-b etag-2',
    ]);
    expect([bloc.state.isLoading, bloc.state.error, bloc.state.requirement?.etag]).toEqual([
      false,
      null,
      'etag-3',
    ]);
  });
});

describe('an answer replaces the held requirement only when it is the same one', () => {
  it("keeps requirement B when A's re-read after a failed upload answers", async () => {
    await send(new InitAppRequirement(vm('A')), new AddAppRequirementAttachment('cv.pdf'));
    // The re-read of A stays open here, so B is opened while A's answer is still on its way.
    await send(new RefreshAppRequirement('A', 'a1', 'cv.pdf'));
    const b = vm('B');
    await send(new InitAppRequirement(b));
    await repository.answer('read A', read('A', 'etag-A-2'));
    // A's answer ends the loading but leaves B in place.
    expect([bloc.state.requirement, bloc.state.isLoading]).toEqual([b, false]);
  });

  it('keeps requirement B when a link of A queued behind a slow write answers', async () => {
    await send(
      new InitAppRequirement(vm('A')),
      new SubmitAppRequirementAttachment('a1', 'A'),
      new LinkAppRequirementAttachment('A', 'a1', 'f-1'),
    );
    await repository.answer('read A', read('A', 'etag-A-1'));
    const b = vm('B');
    // B is opened while the review of A is open and the link of A still waits in the queue.
    await send(new InitAppRequirement(b));
    await repository.answer('review A etag-A-1', wrapper('A', 'etag-A-2'));
    // `toBe` asks for the very same object, so replacing B by an equal copy would fail too.
    expect(bloc.state.requirement).toBe(b);
    // The queued link of A still runs after B was opened: it is written for A, and only its answer
    // is kept off the screen.
    await repository.answer('read A', read('A', 'etag-A-2'));
    await repository.answer('link A f-1 etag-A-2', wrapper('A', 'etag-A-3'));
    expect([bloc.state.requirement, bloc.state.isLoading, bloc.state.error]).toEqual([
      b,
      false,
      null,
    ]);
  });

  it("takes the answer of the requirement held, dropping that requirement's placeholder", async () => {
    await send(new InitAppRequirement(vm('A')), new AddAppRequirementAttachment('cv.pdf'));
    await send(new LinkAppRequirementAttachment('A', 'a1', 'f-1'));
    await repository.answer('read A', read('A', 'etag-A-1'));
    await repository.answer('link A f-1 etag-A-1', wrapper('A', 'etag-A-2'));
    // The empty list shows that the answer's own attachments took over, which removes the '0' row.
    expect([bloc.state.requirement?.etag, attachmentNames()]).toEqual(['etag-A-2', []]);
  });
});

describe('a failed upload whose re-read fails too', () => {
  // Each row gives the test's name, the file name sent with the refresh and the attachments
  // expected to be left.
  it.each<[string, string | undefined, string[]]>([
    ['drops the placeholder of its file only', 'b.pdf', ['0:a.pdf', '0:c.pdf']],
    ['without a file name, drops every placeholder', undefined, []],
  ])('%s, with no message', async (_name, fileName, left) => {
    await send(
      new InitAppRequirement(vm('A')),
      new AddAppRequirementAttachment('a.pdf'),
      new AddAppRequirementAttachment('b.pdf'),
      new AddAppRequirementAttachment('c.pdf'),
      new RefreshAppRequirement('A', 'a1', fileName),
    );
    // The only request fails, so no fresh requirement can replace the held one and the
    // placeholders have to be removed from it.
    await repository.answer('read A', new Error('offline'));
    expect([attachmentNames(), bloc.state.error, bloc.state.isLoading]).toEqual([
      left,
      null,
      false,
    ]);
  });

  it('leaves another requirement opened meanwhile as it is', async () => {
    await send(new InitAppRequirement(vm('A')), new AddAppRequirementAttachment('a.pdf'));
    await send(new RefreshAppRequirement('A', 'a1', 'a.pdf'));
    // B gets a placeholder with the same file name as A's, so only the check of the requirement id
    // can keep it from being dropped.
    await send(new InitAppRequirement(vm('B')), new AddAppRequirementAttachment('a.pdf'));
    await repository.answer('read A', new Error('offline'));
    expect([bloc.state.requirement?.id, attachmentNames()]).toEqual(['B', ['0:a.pdf']]);
  });
});

it('adding a file while no requirement is held emits a state without one', async () => {
  // A failed write leaves an error to clear, so the add has something to emit.
  await send(new LinkAppRequirementAttachment('A', 'a1', 'f-1'));
  await repository.answer('read A', new Error('offline'));
  expect(bloc.state.error).toBe('Something went wrong. Please try again.');
  // Forgets the states of the failed write, so the comparison below sees only what the add emits.
  states.length = 0;
  await send(new AddAppRequirementAttachment('cv.pdf'));
  expect(states.map((s) => [s.isLoading, s.requirement, s.error])).toEqual([[false, null, null]]);
});

describe('the write filter', () => {
  it.each([
    [
      'a numeric id',
      '4021',
      'nr-1',
      'filter[application_id]=4021&filter[type]=application_document_requirement&filter[id]=nr-1',
    ],
    [
      'a UUID',
      '8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001',
      '77',
      'filter[application_id]=8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001&filter[type]=application_document_requirement&filter[id]=77',
    ],
    [
      'ids that would add filters of their own',
      '1&filter[type]=x',
      'r 1#',
      'filter[application_id]=1%26filter%5Btype%5D%3Dx&filter[type]=application_document_requirement&filter[id]=r%201%23',
    ],
    [
      'ids with the characters a URL component may leave as they are',
      "a(1)*!'",
      '+7',
      'filter[application_id]=a%281%29%2A%21%27&filter[type]=application_document_requirement&filter[id]=%2B7',
    ],
  ])('%s', async (_name, applicationId, requirementId, expected) => {
    // Collects the whole filter text, to check that ids are encoded and cannot add a filter of
    // their own.
    const filters: string[] = [];
    const reading = {
      fetchApplicationRequirements: async (filter: string) => {
        filters.push(filter);
        // The empty answer makes the refresh end as not found, which is enough here: the filter
        // was recorded before that.
        return new ApplicationRequirementResponse([]);
      },
    } as unknown as AppRequirementRepository;
    const own = new AppRequirementBloc(reading);
    // Subscribed before the event is added, so the state that ends the loading cannot be missed.
    const ended = new Promise<void>((resolve) =>
      own.subscribe((state) => {
        if (!state.isLoading) resolve();
      }),
    );
    // A refresh takes the requirement id first, the reverse of the order in the table.
    own.add(new RefreshAppRequirement(requirementId, applicationId));
    await ended;
    expect(filters).toEqual([expected]);
    await own.close();
  });
});
