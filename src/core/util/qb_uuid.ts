/** Time-based ids for background uploads. */
export class QBuuid {
  private static last = 0;

  /**
   * Microseconds since the epoch as decimal text. The clock only has milliseconds, so ids made in
   * one millisecond are kept apart by counting up from the last one: every id is greater than the
   * one before.
   */
  static getId(nowMs: number = Date.now()): string {
    const micros = Math.trunc(nowMs) * 1000;
    QBuuid.last = micros > QBuuid.last ? micros : QBuuid.last + 1;
    return String(QBuuid.last);
  }
}
