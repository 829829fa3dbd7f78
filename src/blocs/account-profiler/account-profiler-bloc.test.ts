import type { SecureStore } from '@/platform/key-value/types';
import { AccountRoleRepository, PROFILE_KEY } from '@/repository/account-role-repository';

import { AccountProfilerBloc } from './account-profiler-bloc';
import { LoadProfile, StartProfile } from './account-profiler-event';
import {
  AccountProfilerInitial,
  ProfilerLoaded,
  ProfilerLoading,
  type AccountProfilerState,
} from './account-profiler-state';

const numbers = {
  restaurantNumbers: ['+40700000101', '+40700000303'],
  deliveryNumbers: ['+40700000202', '+40700000303'],
};

function secureStore(initial: Record<string, string> = {}): SecureStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    read: jest.fn(async (key: string) => entries.get(key) ?? null),
    write: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    delete: jest.fn(async (key: string) => void entries.delete(key)),
  };
}

function record(bloc: AccountProfilerBloc): AccountProfilerState[] {
  const states: AccountProfilerState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

describe('AccountProfilerBloc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a restaurant number', '+40700000101', 'Restaurant'],
    ['a delivery number', '+40700000202', 'Delivery'],
    ['a number in both lists', '+40700000303', 'Restaurant'],
    ['a number with a leading zero (13 characters)', '+400700000101', 'Client'],
    ['any other number', '+40711111111', 'Client'],
  ])('gives %s the role %s after one second, and stores it', async (_case, phone, role) => {
    const store = secureStore();
    const bloc = new AccountProfilerBloc(new AccountRoleRepository(store), numbers);
    const states = record(bloc);

    bloc.add(new LoadProfile(phone));
    expect(states).toStrictEqual([new ProfilerLoading()]);
    await jest.advanceTimersByTimeAsync(999);
    expect(states).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);

    expect(states).toStrictEqual([new ProfilerLoading(), new ProfilerLoaded(phone, role)]);
    expect(store.entries.get(PROFILE_KEY)).toBe(role);
  });

  it.each([
    ['the stored role', { [PROFILE_KEY]: 'Delivery' }, 'Delivery'],
    ['"Client" when nothing is stored', {}, 'Client'],
  ])('starts by publishing %s with an empty number after 10 ms', async (_case, stored, role) => {
    const bloc = new AccountProfilerBloc(new AccountRoleRepository(secureStore(stored)), numbers);
    expect(bloc.state).toStrictEqual(new AccountProfilerInitial());
    const states = record(bloc);

    bloc.add(new StartProfile());
    await jest.advanceTimersByTimeAsync(9);
    expect(states).toStrictEqual([new ProfilerLoading()]);
    await jest.advanceTimersByTimeAsync(1);

    expect(states).toStrictEqual([new ProfilerLoading(), new ProfilerLoaded('', role)]);
  });

  it('stays loading when the stored role cannot be read', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = secureStore();
    store.read = async () => {
      throw new Error('keychain locked');
    };
    const bloc = new AccountProfilerBloc(new AccountRoleRepository(store), numbers);
    const states = record(bloc);

    bloc.add(new StartProfile());
    await jest.advanceTimersByTimeAsync(50);

    expect(states).toStrictEqual([new ProfilerLoading()]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('publishes no role when it cannot be stored', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = secureStore();
    store.write = async () => {
      throw new Error('keychain locked');
    };
    const bloc = new AccountProfilerBloc(new AccountRoleRepository(store), numbers);
    const states = record(bloc);

    bloc.add(new LoadProfile('+40700000101'));
    await jest.advanceTimersByTimeAsync(1000);

    expect(states).toStrictEqual([new ProfilerLoading()]);
    errors.mockRestore();
  });
});
