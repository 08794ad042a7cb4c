/** How long a first back press stays armed. */
export const backPressArmMs = 2000;

/** A second back press within two seconds of the first leaves the screen. */
export class BackPressHandler {
  isArmed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Calls back with true on an armed press; otherwise arms, calls back with false. */
  async handleWillPop(callback: (shouldPop: boolean) => void | Promise<void>): Promise<void> {
    if (this.isArmed) {
      await callback(true);
      return;
    }
    this.isArmed = true;
    this.timer = setTimeout(() => {
      this.isArmed = false;
      this.timer = undefined;
    }, backPressArmMs);
    await callback(false);
  }

  /** Stops the pending timer when the screen goes away. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.isArmed = false;
  }
}
