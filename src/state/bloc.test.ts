import { Bloc, Cubit } from './bloc';

class Tick {
  constructor(readonly value: number) {}
}
class Counter extends Bloc<Tick, { n: number }> {
  constructor() {
    super({ n: 0 }, 'identity');
    this.on(Tick, (event, emit) => emit({ n: event.value }));
  }
}
class Named extends Cubit<{ name: string }> {
  constructor() {
    super({ name: '' }, 'value');
  }
  rename(name: string) {
    this.emit({ name });
  }
}
/** Equal when the names match, whatever their case. */
class CaseBlind extends Cubit<{ name: string }> {
  constructor() {
    super({ name: '' }, (next, current) => next.name.toLowerCase() === current.name.toLowerCase());
  }
  rename(name: string) {
    this.emit({ name });
  }
}

describe('state containers', () => {
  it('publishes an equal state again under identity equality', () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe(() => seen.push(bloc.state.n));
    bloc.add(new Tick(1));
    bloc.add(new Tick(1));
    expect(seen).toEqual([1, 1]);
  });

  it('drops a state equal field by field under value equality', () => {
    const cubit = new Named();
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.name));
    cubit.rename('a');
    cubit.rename('a');
    cubit.rename('b');
    expect(seen).toEqual(['a', 'b']);
  });

  it('drops a state its own equality calls equal to the current one', () => {
    const cubit = new CaseBlind();
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.name));
    cubit.rename('Ana');
    cubit.rename('ANA');
    cubit.rename('Ion');
    expect(seen).toEqual(['Ana', 'Ion']);
    expect(cubit.state.name).toBe('Ion');
  });
});
