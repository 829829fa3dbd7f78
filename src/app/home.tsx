import { HomePageEntry } from '@/screens/home-page/home-page-entry';
import { SignedInOnly } from '@/screens/route-guards';

export default function HomeRoute() {
  return (
    <SignedInOnly>
      <HomePageEntry />
    </SignedInOnly>
  );
}
