import { deepEquals } from './equatable';
import { Emitter, type Unsubscribe } from '../emitter';

/**
 * A state container. `emit` is ignored once closed and skipped when the new state equals the
 * current one (Equatable states by value, everything else by identity).
 */
export abstract class BlocBase<S> {
  private _state: S;
  private _closed = false;
  private readonly _stream = new Emitter<S>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Broadcast stream of emitted states (the current one is not replayed). */
  get stream(): { listen: (l: (s: S) => void) => Unsubscribe } {
    return this._stream;
  }

  subscribe(listener: (s: S) => void): Unsubscribe {
    return this._stream.listen(listener);
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (deepEquals(state, this._state)) return;
    this._state = state;
    this.onChange(state);
    this._stream.emit(state);
  }

  /** Hook for subclasses; called before listeners hear the new state. */
  protected onChange(_state: S): void {}

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._stream.close();
  }
}

export abstract class Cubit<S> extends BlocBase<S> {}

type Handler<E, S> = (event: E, emit: (s: S) => void) => void | Promise<void>;

/** The event-driven kind: events are handled by the handler registered for their class. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private handlers: { type: abstract new (...args: never[]) => E; handler: Handler<E, S> }[] = [];

  protected on<T extends E>(type: abstract new (...args: never[]) => T, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    for (const h of this.handlers) {
      if (event instanceof h.type) void h.handler(event, (s) => this.emit(s));
    }
  }
}
