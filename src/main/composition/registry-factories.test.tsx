import { render, renderHook } from '@testing-library/react-native';

import { LoadBasket } from '@/blocs/basket/basket-event';
import { BasketLoaded, BasketLoading } from '@/blocs/basket/basket-state';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { AppRegistriesProvider, useBloc, useRepository } from '@/state/app-registries';
import { Bloc } from '@/state/bloc';
import { createMemoryServices } from '@/test-utils/memory-services';

import { createAppRegistries } from './registry-factories';

describe('app registries', () => {
  it('creates the navigation container at its first lookup and sends index 0 once', () => {
    const sent = jest.spyOn(Bloc.prototype, 'add');
    const { blocs } = createAppRegistries(createMemoryServices());
    expect(sent).not.toHaveBeenCalled();

    const first = blocs.get('clientRoutes');
    const second = blocs.get('clientRoutes');

    expect(second).toBe(first);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(new LoadClientRoute(0));
    expect(first.state).toEqual(new ClientroutesLoaded(0));
    sent.mockRestore();
  });

  it('creates the basket loading, sends it LoadBasket once, and tells it of a sign-out', async () => {
    const sent = jest.spyOn(Bloc.prototype, 'add');
    const phoneAuth = new FakePhoneAuth({ user: { uid: 'ana', phoneNumber: '+40712345678' } });
    const { blocs } = createAppRegistries({ ...createMemoryServices(), phoneAuth });

    const basket = blocs.get('basket');
    expect(blocs.get('basket')).toBe(basket);
    expect(sent.mock.calls).toEqual([[new LoadBasket()]]);
    expect(basket.state).toBeInstanceOf(BasketLoading);
    sent.mockRestore();

    // Word of the sign-out reaches the basket at once, before its first second is over.
    await phoneAuth.signOut();
    expect(basket.state).toBeInstanceOf(BasketLoaded);
    expect((basket.state as BasketLoaded).basketItems).toEqual([]);
  });

  it('hands out the settings start-up checked and one repository per entry', async () => {
    const started = createMemoryServices();
    const registries = createAppRegistries(started);
    const { result } = await renderHook(
      () => ({
        settings: useRepository('settings'),
        users: [useRepository('usersRepository'), useRepository('usersRepository')],
      }),
      {
        wrapper: ({ children }) => (
          <AppRegistriesProvider registries={registries}>{children}</AppRegistriesProvider>
        ),
      },
    );
    expect(result.current.settings).toBe(started.settings);
    expect(result.current.users[0]).toBe(result.current.users[1]);
  });

  it.each([
    ['useRepository', () => useRepository('settings')],
    ['useBloc', () => useBloc('clientRoutes')],
  ])('%s fails loudly outside its provider', async (name, lookup) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      lookup();
      return null;
    }
    await expect(render(<Reader />)).rejects.toThrow(`${name} is used outside its provider`);
    error.mockRestore();
  });
});
