import { useSyncExternalStore } from 'react';
import { debugPrint } from '@/core/logging/debug-logger';

export type StateListener<S> = (state: S) => void;
export type ErrorListener = (error: unknown) => void;

/**
 * A per-screen state machine: events go in, states come out. Events are handled one at a time in
 * the order they were added; a handler that awaits holds the later events back until it is done,
 * and may add further events, which join the end of the queue. A state equal to the current one
 * (by `stateEquals`, identity unless told otherwise) is not emitted again. After `close` nothing
 * is handled or emitted, so a callback resuming after its view has gone touches nothing.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly queue: E[] = [];
  private running = false;
  private closed = false;
  private listeners: readonly StateListener<S>[] = [];
  private errorListeners: readonly ErrorListener[] = [];

  protected constructor(
    initialState: S,
    private readonly stateEquals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; ignored once the bloc is closed. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Listens to the emitted states; returns the function that stops listening. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  /** Listens to errors that escape a handler; without a listener they are printed. */
  onError(listener: ErrorListener): () => void {
    this.errorListeners = [...this.errorListeners, listener];
    return () => {
      this.errorListeners = this.errorListeners.filter((entry) => entry !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners = [];
    this.errorListeners = [];
  }

  /** Handles one event; may emit any number of states and add further events. */
  protected abstract onEvent(event: E): void | Promise<void>;

  protected emit(state: S): void {
    if (this.closed || this.stateEquals(state, this.current)) return;
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (!this.closed && this.queue.length > 0) {
        const event = this.queue.shift()!;
        try {
          await this.onEvent(event);
        } catch (error) {
          this.reportError(error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private reportError(error: unknown): void {
    if (this.closed) return;
    if (this.errorListeners.length === 0) debugPrint(String(error));
    for (const listener of this.errorListeners) listener(error);
  }
}

/** The bloc's current state; the calling view redraws on every emitted state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}
