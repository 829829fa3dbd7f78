import { SignInEntry } from '@/main/web-entry';
import { SignInScreen } from '@/screens/sign-in/sign-in-screen';

export default function LoginRoute() {
  return (
    <SignInEntry>
      <SignInScreen />
    </SignInEntry>
  );
}
