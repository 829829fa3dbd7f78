import { SignInEntry } from '@/screens/route-guards';
import { SignInScreen } from '@/screens/sign-in';

export default function LoginRoute() {
  return (
    <SignInEntry>
      <SignInScreen />
    </SignInEntry>
  );
}
