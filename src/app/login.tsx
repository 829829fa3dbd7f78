import { SignInScreen } from '@/screens/sign-in/sign-in-screen';

export default SignInScreen;
