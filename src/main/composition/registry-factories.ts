import { AccountProfilerBloc } from '@/blocs/account-profiler/account-profiler-bloc';
import { StartProfile } from '@/blocs/account-profiler/account-profiler-event';
import { AuthenticationBloc } from '@/blocs/authentication/authentication-bloc';
import { IsAuthenticated } from '@/blocs/authentication/authentication-event';
import { AutocompleteBloc } from '@/blocs/autocomplete/autocomplete-bloc';
import { LoadAutocomplete } from '@/blocs/autocomplete/autocomplete-event';
import { BasketBloc } from '@/blocs/basket/basket-bloc';
import { LoadBasket } from '@/blocs/basket/basket-event';
import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { FavoriteBloc } from '@/blocs/favorite/favorite-bloc';
import { LoadEventFavorite } from '@/blocs/favorite/favorite-event';
import { OrderHistoryBloc } from '@/blocs/order-history/order-history-bloc';
import { LoadOrders } from '@/blocs/order-history/order-history-event';
import type { Settings } from '@/config/settings';
import type { SQLHelper } from '@/database/sql-helper';
import type { PhoneAuth } from '@/platform/auth/types';
import type { CloudStore } from '@/platform/cloud-store/types';
import type { SecureStore } from '@/platform/key-value/types';
import type { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import type { Geolocation } from '@/platform/location/types';
import type { LocalNotifications } from '@/platform/notifications/types';
import { placesBaseUrl, servicesBaseUrl } from '@/platform/services-url';
import { AuthenticationProvider } from '@/providers/authentication-provider';
import { AccountRoleRepository } from '@/repository/account-role-repository';
import { AddressRepository } from '@/repository/address-repository';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { CatalogueRepository } from '@/repository/catalogue-repository';
import { FaqRepository } from '@/repository/faq-repository';
import { FavoriteRepository } from '@/repository/favorite-repository';
import { GeolocationRepository } from '@/repository/geolocation-repository';
import { OrdersRepository } from '@/repository/orders-repository';
import { PaymentRepository } from '@/repository/payment-repository';
import { PlaceRepository } from '@/repository/place-repository';
import { RestaurantsRepository } from '@/repository/restaurants-repository';
import { UsersRepository } from '@/repository/users-repository';
import type { AppRegistries, Blocs, Repositories } from '@/state/app-registries';
import { Registry, type Factories } from '@/state/registry';
import type { SignedInCustomer } from '@/state/signed-in-customer';

/** What start-up brings up itself; the repositories are made over these at first lookup. */
export interface StartedServices {
  settings: Settings;
  cloudStore: CloudStore;
  secureStore: SecureStore;
  /** Opened before the root mounts. */
  preferences: UserSimplePreferences;
  phoneAuth: PhoneAuth;
  /** The local catalogue; screens read it through `restaurantsRepository`. */
  catalogueDatabase: SQLHelper;
  geolocation: Geolocation;
  notifications: LocalNotifications;
}

export function repositoryFactories(started: StartedServices): Factories<Repositories> {
  return {
    settings: () => started.settings,
    usersRepository: () => new UsersRepository(started.cloudStore),
    accountRoleRepository: () => new AccountRoleRepository(started.secureStore),
    faqRepository: () => new FaqRepository(started.cloudStore),
    authenticationRepository: (registry) =>
      new AuthenticationRepository(
        new AuthenticationProvider(started.phoneAuth),
        registry.get('usersRepository'),
        registry.get('accountRoleRepository'),
        started.preferences,
      ),
    catalogueRepository: () => new CatalogueRepository(started.cloudStore),
    restaurantsRepository: (registry) =>
      new RestaurantsRepository(started.catalogueDatabase, registry.get('catalogueRepository')),
    favoriteRepository: () => new FavoriteRepository(started.cloudStore),
    geolocationRepository: () => new GeolocationRepository(started.geolocation),
    addressRepository: () => new AddressRepository(started.preferences),
    placeRepository: () =>
      new PlaceRepository({
        baseUrl: placesBaseUrl(started.settings.placesUrl, started.settings.servicesUrl),
        key: started.settings.placesKey,
        timeoutMs: started.settings.servicesTimeoutMs,
      }),
    ordersRepository: () => new OrdersRepository(started.cloudStore),
    notifications: () => started.notifications,
    paymentRepository: () =>
      new PaymentRepository({
        baseUrl: servicesBaseUrl(started.settings.servicesUrl),
        sessionToken: () => started.phoneAuth.sessionToken(),
        timeoutMs: started.settings.servicesTimeoutMs,
      }),
  };
}

/** The signed-in customer as the containers that follow one see it. */
function signedInCustomer(authentication: AuthenticationRepository): SignedInCustomer {
  return {
    currentUserId: () => authentication.currentUser()?.uid ?? null,
    onSessionChange: (listener) => authentication.onSessionChange(listener),
  };
}

export function blocFactories(
  repositories: Registry<Repositories>,
  started: Pick<StartedServices, 'notifications'>,
): Factories<Blocs> {
  return {
    authentication: () => {
      const bloc = new AuthenticationBloc(repositories.get('authenticationRepository'));
      bloc.add(new IsAuthenticated());
      return bloc;
    },
    accountProfiler: () => {
      const bloc = new AccountProfilerBloc(
        repositories.get('accountRoleRepository'),
        repositories.get('settings'),
      );
      bloc.add(new StartProfile());
      return bloc;
    },
    clientRoutes: () => {
      const bloc = new ClientroutesBloc();
      bloc.add(new LoadClientRoute(RouteIndex.restaurants));
      return bloc;
    },
    favorite: () => {
      const authentication = repositories.get('authenticationRepository');
      const bloc = new FavoriteBloc(
        repositories.get('favoriteRepository'),
        signedInCustomer(authentication),
      );
      bloc.add(new LoadEventFavorite());
      return bloc;
    },
    autocomplete: () => {
      const bloc = new AutocompleteBloc(
        repositories.get('placeRepository'),
        repositories.get('addressRepository'),
      );
      bloc.add(new LoadAutocomplete(''));
      return bloc;
    },
    basket: () => {
      const authentication = repositories.get('authenticationRepository');
      const addresses = repositories.get('addressRepository');
      const orders = repositories.get('ordersRepository');
      const bloc = new BasketBloc({
        catalogue: repositories.get('restaurantsRepository'),
        customer: signedInCustomer(authentication),
        activeAddress: () => addresses.activeAddress(),
        placeOrder: (order) => orders.placeOrder(order),
      });
      bloc.add(new LoadBasket());
      return bloc;
    },
    orderHistory: () => {
      const authentication = repositories.get('authenticationRepository');
      const bloc = new OrderHistoryBloc({
        orders: repositories.get('ordersRepository'),
        customer: signedInCustomer(authentication),
        notifications: started.notifications,
      });
      bloc.add(new LoadOrders());
      return bloc;
    },
  };
}

export function createAppRegistries(started: StartedServices): AppRegistries {
  const repositories = new Registry(repositoryFactories(started));
  return { repositories, blocs: new Registry(blocFactories(repositories, started)) };
}
