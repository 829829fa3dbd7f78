import { SignedInOnly } from '@/main/web-entry';
import { MyHomePage } from '@/screens/home-page/my-home-page';

export default function HomeRoute() {
  return (
    <SignedInOnly>
      <MyHomePage />
    </SignedInOnly>
  );
}
