import type { AccountRole, AccountRoleRepository } from '@/repository/account-role-repository';
import { Bloc } from '@/state/bloc';

import { LoadProfile, StartProfile, type AccountProfilerEvent } from './account-profiler-event';
import {
  AccountProfilerInitial,
  ProfilerLoaded,
  ProfilerLoading,
  type AccountProfilerState,
} from './account-profiler-state';

const START_DELAY_MS = 10;
const DECISION_DELAY_MS = 1000;

export interface RoleNumbers {
  readonly restaurantNumbers: readonly string[];
  readonly deliveryNumbers: readonly string[];
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function roleFor(phoneNumber: string, numbers: RoleNumbers): AccountRole {
  if (numbers.restaurantNumbers.includes(phoneNumber)) return 'Restaurant';
  if (numbers.deliveryNumbers.includes(phoneNumber)) return 'Delivery';
  return 'Client';
}

/** Decides the signed-in account's role from its phone number, stores and publishes it. */
export class AccountProfilerBloc extends Bloc<AccountProfilerEvent, AccountProfilerState> {
  constructor(
    private readonly accountRole: AccountRoleRepository,
    private readonly numbers: RoleNumbers,
  ) {
    super(new AccountProfilerInitial(), 'value');

    this.on(StartProfile, async (_event, emit) => {
      emit(new ProfilerLoading());
      const stored = await this.accountRole.read();
      await wait(START_DELAY_MS);
      emit(new ProfilerLoaded('', stored ?? 'Client'));
    });

    this.on(LoadProfile, async (event, emit) => {
      emit(new ProfilerLoading());
      await wait(DECISION_DELAY_MS);
      const role = roleFor(event.phoneNumber, this.numbers);
      await this.accountRole.write(role);
      emit(new ProfilerLoaded(event.phoneNumber, role));
    });
  }
}
