import type { ReactNode } from 'react';

import type { AccountProfilerBloc } from '@/blocs/account-profiler/account-profiler-bloc';
import type { AuthenticationBloc } from '@/blocs/authentication/authentication-bloc';
import type { AutocompleteBloc } from '@/blocs/autocomplete/autocomplete-bloc';
import type { BasketBloc } from '@/blocs/basket/basket-bloc';
import type { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import type { FavoriteBloc } from '@/blocs/favorite/favorite-bloc';
import type { OrderHistoryBloc } from '@/blocs/order-history/order-history-bloc';
import type { Settings } from '@/config/settings';
import type { LocalNotifications } from '@/platform/notifications/types';
import type { AccountRoleRepository } from '@/repository/account-role-repository';
import type { AddressRepository } from '@/repository/address-repository';
import type { AuthenticationRepository } from '@/repository/authentication-repository';
import type { BasePlaceRepository } from '@/repository/base-place-repository';
import type { CatalogueRepository } from '@/repository/catalogue-repository';
import type { FaqRepository } from '@/repository/faq-repository';
import type { FavoriteRepository } from '@/repository/favorite-repository';
import type { GeolocationRepository } from '@/repository/geolocation-repository';
import type { OrdersRepository } from '@/repository/orders-repository';
import type { PaymentRepository } from '@/repository/payment-repository';
import type { RestaurantsRepository } from '@/repository/restaurants-repository';
import type { UsersRepository } from '@/repository/users-repository';

import type { Registry } from './registry';
import { createRegistryContext } from './registry-context';

/**
 * The app-wide repositories, and the settings. Screens and containers reach
 * data through these; the platform services behind them are not entries.
 */
export interface Repositories {
  settings: Settings;
  authenticationRepository: AuthenticationRepository;
  usersRepository: UsersRepository;
  accountRoleRepository: AccountRoleRepository;
  faqRepository: FaqRepository;
  catalogueRepository: CatalogueRepository;
  restaurantsRepository: RestaurantsRepository;
  favoriteRepository: FavoriteRepository;
  geolocationRepository: GeolocationRepository;
  addressRepository: AddressRepository;
  placeRepository: BasePlaceRepository;
  ordersRepository: OrdersRepository;
  paymentRepository: PaymentRepository;
  /** The order-status notifications; a tap's `init()` is where a browser lets the permission be asked. */
  notifications: LocalNotifications;
}

/** The app-wide state containers, each made at its first lookup and sent its first event then. */
export interface Blocs {
  authentication: AuthenticationBloc;
  accountProfiler: AccountProfilerBloc;
  clientRoutes: ClientroutesBloc;
  favorite: FavoriteBloc;
  autocomplete: AutocompleteBloc;
  basket: BasketBloc;
  /** The customer's orders and the one watcher of their statuses. */
  orderHistory: OrderHistoryBloc;
}

export interface AppRegistries {
  repositories: Registry<Repositories>;
  blocs: Registry<Blocs>;
}

const RepositoryContext = createRegistryContext<Repositories>('useRepository');
const BlocContext = createRegistryContext<Blocs>('useBloc');

export const useRepository = RepositoryContext.useEntry;
export const useBloc = BlocContext.useEntry;

/** The repository registry enclosing the state-container registry, around the whole app. */
export function AppRegistriesProvider({
  registries,
  children,
}: {
  registries: AppRegistries;
  children: ReactNode;
}) {
  return (
    <RepositoryContext.Provider registry={registries.repositories}>
      <BlocContext.Provider registry={registries.blocs}>{children}</BlocContext.Provider>
    </RepositoryContext.Provider>
  );
}
