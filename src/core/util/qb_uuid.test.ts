/*
 * Checks the form and order of the ids. The last id is static and carries over between tests, so
 * their order matters: later tests push it ahead of the real clock.
 */
import { QBuuid } from './qb_uuid';

describe('QBuuid.getId', () => {
  it('is the microsecond time as decimal text', () => {
    const before = Date.now() * 1000;
    const id = QBuuid.getId();
    expect(id).toMatch(/^\d+$/);
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(Number(id)).toBeLessThan((Date.now() + 1) * 1000);
  });

  it('strictly increases, also for calls within one millisecond', () => {
    // A minute ahead lies beyond ids already given, so the first one equals the time itself.
    const at = Date.now() + 60_000;
    const ids = [QBuuid.getId(at), QBuuid.getId(at), QBuuid.getId(at), QBuuid.getId(at + 1)];
    expect(ids).toEqual([
      `${at * 1000}`,
      `${at * 1000 + 1}`,
      `${at * 1000 + 2}`,
      `${(at + 1) * 1000}`,
    ]);
  });

  // Two minutes ahead exceeds the previous test's ids.
  it('never goes back when the clock does', () => {
    const at = Date.now() + 120_000;
    const first = Number(QBuuid.getId(at));
    const second = Number(QBuuid.getId(at - 5_000));
    expect(second).toBe(first + 1);
  });

  it('gives a thousand different ids in a tight loop', () => {
    const ids = Array.from({ length: 1000 }, () => QBuuid.getId());
    expect(new Set(ids).size).toBe(1000);
  });
});
