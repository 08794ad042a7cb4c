import type { Transition } from './bloc';
import type { BlocBase, Change } from './bloc_base';

/**
 * Sees every container of the app; override the hooks you need. All are no-ops here. (Blocs are
 * typed as BlocBase: a Bloc is invariant in its state through its handler registration.)
 */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: BlocBase<unknown>, _event: object): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onTransition(_bloc: BlocBase<unknown>, _transition: Transition<object, unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

let observer = new BlocObserver();

export function setBlocObserver(next: BlocObserver): void {
  observer = next;
}

export function getBlocObserver(): BlocObserver {
  return observer;
}

/** The class name of an event, for logs. */
export function eventTypeName(event: object): string {
  return (event.constructor as { name?: string } | undefined)?.name || typeof event;
}
