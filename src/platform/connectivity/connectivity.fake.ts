/*
 * Passes results from a test to the current subscribers. Nothing is sent on subscribing, so a
 * listener hears only later `emit` calls.
 */
import type { ConnectivityResult, ConnectivityService } from './connectivity';

/** A connectivity stream driven by the test through `emit`. */
export class FakeConnectivityService implements ConnectivityService {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // A new wrapper per subscription keeps the Set from merging a function registered twice; each
    // unsubscribe removes only its own entry.
    const entry = (result: ConnectivityResult) => listener(result);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(result: ConnectivityResult): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe meanwhile do not change
    // this round.
    for (const listener of [...this.listeners]) listener(result);
  }
}
