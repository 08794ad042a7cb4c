/*
 * Signs in through the app, opens the Applications tab, applies two filter chips, adds a last-name
 * search and opens the card that is left. After the filter and again after the search, the test
 * compares two views of the result: the query the sandbox logged and the card ids drawn in the
 * page. The sandbox log is shared state, so it is reset before the test and read afresh on each
 * poll. The open page is kept in `phone`, which the teardown checks for page errors and closes.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { eventually, openApp, signInToHome } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The Applications tab's filter and search sheets in a real browser against the sandbox.

/** The query of every list request, in order, as the sandbox read it. */
async function listQueries(): Promise<Record<string, string>[]> {
  const { requests } = await e2eSandboxClient().log();
  return requests
    .filter((r) => r.method === 'GET' && r.path === '/api/v2/applications')
    .map((r) => r.query);
}

/**
 * Drops parameters that are not filters, so the exact comparisons below fail on a stray or lost
 * filter but not on the rest of the query.
 */
const filterKeys = (query: Record<string, string>) =>
  Object.fromEntries(Object.entries(query).filter(([key]) => key.startsWith('filter[')));

/** The ids of the cards on view, once `expected` of them are there. */
async function cardIds(page: Page, expected: number): Promise<string[]> {
  const cards = page.locator('[data-testid^="application-card-"]');
  await eventually(
    () => cards.count(),
    (n) => n === expected,
  );
  // The attribute "application-card-5001" gives "5001". Nodes come in document order, so a
  // caller's `toEqual` checks the order of the cards as well as their ids.
  return cards.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')?.replace('application-card-', '') ?? ''),
  );
}

describe('the Applications tab filter and search (390 × 844)', () => {
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await e2eSandboxClient().reset();
  });
  afterEach(async () => {
    // `phone` must be assigned by now: undefined does not equal an empty list, so a test whose app
    // did not open fails here too.
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('a partner filters by "Accepted" and "Missing", searches a name with "+" and opens the card', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await page.getByTestId('rp-tab-apps').click();
    await page.getByTestId('rp-applications-list').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('rp-applications-filter').getAttribute('aria-label')).toBe(
      'Filter',
    );

    // The filter sheet: two chips of different groups, then apply.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    const accepted = sheet.getByRole('button', { name: 'Accepted', exact: true });
    await accepted.click({ timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Missing', exact: true }).click();
    // Read after the second chip is pressed, which shows that choosing "Missing" in its own group
    // leaves "Accepted" on.
    expect(await accepted.getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    const afterFilter = await eventually(listQueries, (q) =>
      q.some((query) => query['filter[accepted]'] === '1'),
    );
    // The poll needs a match, so the list has a last entry. Taking the last one checks the newest
    // request, not the unfiltered one sent when the tab opened.
    expect(filterKeys(afterFilter[afterFilter.length - 1]!)).toEqual({
      'filter[accepted]': '1',
      'filter[requirement_status]': 'missing',
    });
    expect(await cardIds(page, 2)).toEqual(['5056', '5001']);

    // The search sheet: a last name with "+", which the sandbox reads back as typed.
    await page.getByTestId('rp-applications-search').click();
    const search = page.getByRole('dialog', { name: 'Search by' });
    await search.waitFor({ state: 'visible', timeout: 10_000 });
    await search.getByRole('textbox', { name: "Student's last name" }).fill('Lima+Costa');
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await search.waitFor({ state: 'detached', timeout: 10_000 });

    const afterSearch = await eventually(listQueries, (q) =>
      q.some((query) => query['filter[last_name]'] !== undefined),
    );
    // The search must add to the two chips, not replace them. A plus sign sent unescaped in a
    // query is commonly decoded as a space, so getting it back unchanged shows that the app
    // encoded it.
    expect(filterKeys(afterSearch[afterSearch.length - 1]!)).toEqual({
      'filter[accepted]': '1',
      'filter[requirement_status]': 'missing',
      'filter[last_name]': 'Lima+Costa',
    });
    expect(await cardIds(page, 1)).toEqual(['5001']);

    await page.getByTestId('application-card-5001').click();
    await page.getByTestId('application-basic-view').waitFor({ state: 'visible', timeout: 15_000 });
    const { requests } = await e2eSandboxClient().log();
    expect(requests.map((r) => r.path)).toContain('/api/mobile/v2/applications/5001');
  });
});
