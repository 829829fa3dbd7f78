import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePageEntry } from '@/screens/home-page';
import { takeProfileRequest } from '@/screens/route-guards';
import { useRepository } from '@/state/app-registries';
import { FontGate } from '@/ui/font-gate';
import { ALL_FONTS } from '@/ui/fonts';
import { useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import { CodeDrivenPager } from './code-driven-pager';
import { SignInCubit } from './cubit/sign-in-cubit';
import { SignInCubitContext } from './sign-in-context';
import { SIGN_IN_PAGES, statusAction } from './sign-in-status';
import { CompleteAuthView } from './views/complete-auth-view';
import { PhoneAuthView } from './views/phone-auth-view';
import { VerifyPhoneAuthView } from './views/verify-phone-auth-view';

const PAGE_COUNT = 4;

function renderPage(page: number) {
  switch (page) {
    case SIGN_IN_PAGES.phone:
      return <PhoneAuthView />;
    case SIGN_IN_PAGES.code:
      return <VerifyPhoneAuthView />;
    case SIGN_IN_PAGES.profile:
      return <CompleteAuthView />;
    default:
      // The sign-in route waits only for the text faces; the home frame draws with the serif too.
      return (
        <FontGate faces={ALL_FONTS}>
          <HomePageEntry />
        </FontGate>
      );
  }
}

/**
 * The "/login" route: phone number, code, then profile or home frame, moved
 * by the sign-in state; the profile page alone when the app asks for it.
 */
export function SignInScreen() {
  const authentication = useRepository('authenticationRepository');
  const [cubit] = useState(() => new SignInCubit(authentication));
  const snackBar = useSnackBar();
  // A signed-in customer without a profile is sent here for the profile page.
  const [firstPage] = useState<number>(() =>
    takeProfileRequest() ? SIGN_IN_PAGES.profile : SIGN_IN_PAGES.phone,
  );
  const [page, setPage] = useState(firstPage);
  // The listener needs the page shown at the moment a state arrives.
  const shownPage = useRef(firstPage);

  useEffect(() => {
    if (firstPage === SIGN_IN_PAGES.profile) void cubit.resumeProfile();
  }, [cubit, firstPage]);

  useEffect(
    () =>
      cubit.subscribe(() => {
        const action = statusAction(cubit.state.status, shownPage.current);
        if (!action) return;
        snackBar.show(action.message, action.kind);
        if (action.page !== undefined) {
          shownPage.current = action.page;
          setPage(action.page);
        }
      }),
    [cubit, snackBar],
  );

  return (
    <SignInCubitContext.Provider value={cubit}>
      <View style={styles.screen} testID="sign-in-screen">
        <CodeDrivenPager index={page} pageCount={PAGE_COUNT} renderPage={renderPage} />
      </View>
    </SignInCubitContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
