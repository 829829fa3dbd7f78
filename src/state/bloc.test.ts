import { Bloc, Cubit, type StateEquality } from './bloc';

/** A promise the test settles itself. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

class Slow {
  constructor(
    readonly label: string,
    readonly wait: Promise<void>,
  ) {}
}
class Fast {
  constructor(readonly label: string) {}
}
class Throws {}
class Rejects {
  constructor(readonly wait: Promise<void>) {}
}
class Unhandled {}

type Event = Slow | Fast | Throws | Rejects | Unhandled;

/** Each handler publishes what it was given; the error hook records instead of logging. */
class Probe extends Bloc<Event, { label: string }> {
  readonly failures: [unknown, Event][] = [];

  constructor() {
    super({ label: 'initial' }, 'identity');
    this.on(Slow, async (event, emit) => {
      emit({ label: `${event.label} started` });
      await event.wait;
      emit({ label: `${event.label} done` });
    });
    this.on(Fast, (event, emit) => emit({ label: event.label }));
    this.on(Throws, () => {
      throw new Error('thrown');
    });
    this.on(Rejects, async (event) => {
      await event.wait;
      throw new Error('rejected');
    });
  }

  protected override onError(error: unknown, event: Event): void {
    this.failures.push([error, event]);
  }
}

function watch(bloc: Probe): string[] {
  const seen: string[] = [];
  bloc.subscribe(() => seen.push(bloc.state.label));
  return seen;
}

class Holder<State> extends Cubit<State> {
  // Makes the base's protected constructor public for the tests.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: State, equality: StateEquality<State>) {
    super(initial, equality);
  }
  set(next: State) {
    this.emit(next);
  }
}

type Profile = { name: string; tags: string[] };
const profile = (name: string, ...tags: string[]): Profile => ({ name, tags });

describe('Bloc', () => {
  it('does not hold back the next event while a handler awaits', async () => {
    const bloc = new Probe();
    const seen = watch(bloc);
    const first = gate();
    const second = gate();

    bloc.add(new Slow('a', first.promise));
    bloc.add(new Slow('b', second.promise));
    bloc.add(new Fast('c'));
    expect(seen).toEqual(['a started', 'b started', 'c']);

    second.open();
    await second.promise;
    await Promise.resolve();
    expect(seen).toEqual(['a started', 'b started', 'c', 'b done']);

    first.open();
    await first.promise;
    await Promise.resolve();
    expect(seen).toEqual(['a started', 'b started', 'c', 'b done', 'a done']);
  });

  it('refuses an event it has no handler for and publishes nothing', () => {
    const bloc = new Probe();
    const seen = watch(bloc);
    expect(() => bloc.add(new Unhandled())).toThrow('Probe: no handler for Unhandled');
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual({ label: 'initial' });
  });

  it.each([
    ['thrown at once', () => new Throws(), 'thrown'],
    ['rejected after an await', () => new Rejects(Promise.resolve()), 'rejected'],
  ])('hands a failure %s to the error hook and goes on', async (_case, makeEvent, message) => {
    const bloc = new Probe();
    const seen = watch(bloc);
    const event = makeEvent();

    bloc.add(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(new Fast('after'));

    expect(bloc.failures).toEqual([[new Error(message), event]]);
    expect(bloc.failures[0][1]).toBe(event);
    expect(seen).toEqual(['after']);
  });

  it('logs a failure by default, naming the container and the event', async () => {
    class Failing extends Bloc<Throws, number> {
      constructor() {
        super(0, 'identity');
        this.on(Throws, () => {
          throw new Error('boom');
        });
      }
    }
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    new Failing().add(new Throws());
    expect(logged).toHaveBeenCalledWith('Failing: Throws failed', new Error('boom'));
    logged.mockRestore();
  });
});

describe('state equality', () => {
  const caseBlind = (next: Profile, current: Profile) =>
    next.name.toLowerCase() === current.name.toLowerCase();

  it.each<[string, StateEquality<Profile>, Profile[], string[]]>([
    [
      'identity publishes every state, an equal one included',
      'identity',
      [profile('Ana', 'x'), profile('Ana', 'x'), profile('Ion')],
      ['Ana', 'Ana', 'Ion'],
    ],
    [
      'value drops a state deeply equal to the current one',
      'value',
      [profile('Ana', 'x'), profile('Ana', 'x'), profile('Ana', 'y'), profile('Ion')],
      ['Ana', 'Ana', 'Ion'],
    ],
    [
      'a function drops the states it calls equal to the current one',
      caseBlind,
      [profile('Ana'), profile('ANA', 'other'), profile('Ion')],
      ['Ana', 'Ion'],
    ],
  ])('%s', (_case, equality, published, expected) => {
    const holder = new Holder(profile(''), equality);
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.state.name));
    for (const next of published) holder.set(next);
    expect(seen).toEqual(expected);
    expect(holder.state.name).toBe(expected[expected.length - 1]);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const holder = new Holder(0, 'identity');
    const seen: number[] = [];
    const unsubscribe = holder.subscribe(() => seen.push(holder.state));
    holder.set(1);
    unsubscribe();
    holder.set(2);
    expect(seen).toEqual([1]);
    expect(holder.state).toBe(2);
  });
});
