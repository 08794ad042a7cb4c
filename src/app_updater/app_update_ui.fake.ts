/*
 * Turns each prompt into one text, its kind followed by any link or message, so tests can compare
 * content and order in a single list.
 */
import type { AppUpdateUi } from './app_update_ui';

/** Records the prompts; `restart()` presses the action of the last update-ready bar. */
export class FakeAppUpdateUi implements AppUpdateUi {
  readonly shown: string[] = [];
  private onRestart: (() => void) | undefined;

  showForceUpdateDialog(storeLink: string): void {
    this.shown.push(`force ${storeLink}`);
  }

  showSoftUpdateDialog(storeLink: string): void {
    this.shown.push(`soft ${storeLink}`);
  }

  showErrorSnackBar(message: string): void {
    this.shown.push(`error ${message}`);
  }

  showUpdateReadySnackBar(onRestart: () => void): void {
    this.shown.push('update ready');
    // A later bar replaces this callback, and using it does not clear it.
    this.onRestart = onRestart;
  }

  restart(): void {
    this.onRestart?.();
  }
}
