import { HomePageEntry } from '@/screens/home-page/home-page-entry';
import { ProfileRequired, SignedInOnly } from '@/screens/route-guards';

export default function HomeRoute() {
  return (
    <SignedInOnly>
      <ProfileRequired>
        <HomePageEntry />
      </ProfileRequired>
    </SignedInOnly>
  );
}
