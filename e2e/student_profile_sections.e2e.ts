import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type PhonePage } from './harness';
import { openApp, signInToHome } from './journey';
import { e2eSandboxClient } from './sandbox_env';

// The Profile tab of a student's detail in a real browser against the sandbox: a partner finds a
// profile student by name and reads the four sections and their tags, and the reassignment sheet
// preselects the staff member the profile names.

const sections = ['general', 'education', 'test-scores', 'background'];

/** Searches the Students tab by first name and opens the one card found. */
async function openStudentByName(page: Page, firstName: string, listId: string) {
  await page.getByTestId('rp-tab-students').click();
  await page.locator('[data-testid^="student-card-"]').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('rp-students-search').click();
  const search = page.getByRole('dialog', { name: 'Search by' });
  await search.waitFor({ state: 'visible', timeout: 10_000 });
  await search.getByRole('textbox', { name: "Student's first name" }).fill(firstName);
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 10_000 });
  const card = page.getByTestId(`student-card-${listId}`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('[data-testid^="student-card-"]').count()).toBe(1);
  await card.click();
  await page.getByTestId('rp-student-detail-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page
    .getByTestId('profile-section-background')
    .waitFor({ state: 'visible', timeout: 15_000 });
}

async function tags(page: Page): Promise<string[]> {
  return Promise.all(
    sections.map((name) => page.getByTestId(`profile-section-${name}-tag`).innerText()),
  );
}

/** The value at the end of a section row. */
async function rowValue(page: Page, label: string): Promise<string> {
  const text = await page.getByTestId(`label-value-${label}`).first().innerText();
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  return lines.at(-1) ?? '';
}

describe('the Profile tab of a student (390 × 844)', () => {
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
    expect(phone?.errors.pageErrors).toEqual([]);
    await phone?.context.close();
    phone = undefined;
  });

  it('the sparse student, found by name, has all four sections required; a pull reads it again', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openStudentByName(page, 'Bina', '502');
    expect((await tags(page)).map((text) => text.trim())).toEqual([
      'Required',
      'Required',
      'Required',
      'Required',
    ]);
    // Read by the list id, though the profile's own student id is another.
    const { requests } = await e2eSandboxClient().log();
    const reads = requests.filter(
      (r) => r.method === 'GET' && r.path.startsWith('/api/mobile/v2/students/'),
    );
    expect(new Set(reads.map((r) => r.path))).toEqual(new Set(['/api/mobile/v2/students/502']));
    expect(await rowValue(page, 'Phone number')).toBe('-');
    expect(await rowValue(page, 'English exam type')).toBe('IELTS');

    // A drag down at the top of the sections fetches the profile again.
    await page.mouse.move(195, 500);
    await page.mouse.down();
    await page.mouse.move(195, 560, { steps: 4 });
    await page.mouse.move(195, 640, { steps: 4 });
    await page.mouse.up();
    const readsOf502 = async () =>
      (await e2eSandboxClient().log()).requests.filter(
        (r) => r.method === 'GET' && r.path === '/api/mobile/v2/students/502',
      ).length;
    const before = reads.length;
    for (let waited = 0; (await readsOf502()) === before && waited < 5_000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await readsOf502()).toBe(before + 1);
  });

  it('the complete student shows every section completed with its values', async () => {
    phone = await openApp(browser);
    const { page } = phone;
    await signInToHome(page);
    await openStudentByName(page, 'Asha', '501');
    expect((await tags(page)).map((text) => text.trim())).toEqual([
      'Completed',
      'Completed',
      'Completed',
      'Completed',
    ]);
    expect(
      await Promise.all(
        ['First name', 'Last name', 'Date of birth', 'Gender', 'Marital status'].map((label) =>
          rowValue(page, label),
        ),
      ),
    ).toEqual(['Asha', 'Rao', '2000-02-02', 'Female', 'Single']);
    expect(
      await Promise.all(
        [
          'Country of education',
          'Highest level of education',
          'Grading scheme',
          'Grade scale',
          'Grade average',
        ].map((label) => rowValue(page, label)),
      ),
    ).toEqual(['India', 'Bachelor', 'GPA out of 4', '4.0', '3.5']);
    const english = page.getByTestId('english-exam-scores');
    expect(await english.getByTestId('score-row-Reading').innerText()).toContain('6.5');
    expect(await english.getByTestId('score-row-Listening').innerText()).toMatch(/Listening\s+7$/);
    expect(await page.getByTestId('background-permits').innerText()).toContain('No');

    // The sections scroll within the screen's height down to the last edit button.
    const list = page.getByTestId('student-profile-sections');
    const [client, content] = await list.evaluate((e) => [e.clientHeight, e.scrollHeight]);
    expect(client).toBeLessThan(844);
    expect(content).toBeGreaterThan(client);
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, content);
    const edit = page.getByTestId('profile-section-background-edit');
    const top = async () => (await edit.boundingBox())?.y ?? Infinity;
    for (let waited = 0; (await top()) >= 844 && waited < 5_000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await top()).toBeLessThan(844);

    // The profile names the staff member in charge by display id: the sheet preselects them.
    await page.getByTestId('student-detail-menu').click();
    await page.getByTestId('student-detail-menu-item-0').click();
    const sheet = page.getByRole('dialog', { name: 'Reassign staff member' });
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    // The field shows the chosen member where nothing is typed.
    const field = sheet.getByTestId('reassign-staff-select-input');
    expect(await field.getAttribute('placeholder')).toBe('Sam Staff');
  });
});
