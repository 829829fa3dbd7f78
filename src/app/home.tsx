import { SignedInOnly } from '@/main/web-entry';
import { HomePageEntry } from '@/screens/home-page/home-page-entry';

export default function HomeRoute() {
  return (
    <SignedInOnly>
      <HomePageEntry />
    </SignedInOnly>
  );
}
