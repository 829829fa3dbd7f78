import isEqual from 'fast-deep-equal';

export type Listener = () => void;

/**
 * How a container decides that a new state is worth publishing: `identity`
 * publishes every state, `value` drops one equal field by field (deeply) to the
 * current one, and a function drops the states it calls equal to the current one.
 */
export type StateEquality<State> =
  'identity' | 'value' | ((next: State, current: State) => boolean);

/** Base of every state container: holds the current state and tells listeners about each published one. */
export abstract class StateContainer<State> {
  private current: State;
  private readonly listeners = new Set<Listener>();

  protected constructor(
    initial: State,
    private readonly equality: StateEquality<State>,
  ) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(next: State): void {
    if (this.isSameAsCurrent(next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private isSameAsCurrent(next: State): boolean {
    if (this.equality === 'identity') return false;
    if (this.equality === 'value') return isEqual(next, this.current);
    return this.equality(next, this.current);
  }
}

/** A container driven by plain method calls. */
export abstract class Cubit<State> extends StateContainer<State> {}

export type Emit<State> = (state: State) => void;
type EventClass<Event> = abstract new (...args: never[]) => Event;
type Handler<Event, State> = (event: Event, emit: Emit<State>) => void | Promise<void>;

/**
 * A container driven by events. Each event starts its handler at once; a
 * handler that awaits does not hold back the next event.
 */
export abstract class Bloc<Event extends object, State> extends StateContainer<State> {
  private readonly handlers = new Map<EventClass<Event>, Handler<Event, State>>();

  protected on<E extends Event>(type: EventClass<E>, handler: Handler<E, State>): void {
    this.handlers.set(type, handler as Handler<Event, State>);
  }

  add(event: Event): void {
    const handler = this.handlers.get(event.constructor as EventClass<Event>);
    if (!handler)
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emit<State> = (state) => this.emit(state);
    const report = (error: unknown) => this.onError(error, event);
    try {
      const running = handler(event, emit);
      if (running) running.catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** The error hook: where a handler's failure goes, thrown or rejected; the state stays as it was. */
  protected onError(error: unknown, event: Event): void {
    console.error(`${this.constructor.name}: ${event.constructor.name} failed`, error);
  }
}
