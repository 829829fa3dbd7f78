import { AppStartup } from '@/main/start-up/app-startup';
import { MyApp } from '@/main/start-up/my-app';
import { usePreloadFirstRouteFonts } from '@/main/start-up/route-fonts';

export default function RootLayout() {
  usePreloadFirstRouteFonts();
  return (
    <AppStartup>
      <MyApp />
    </AppStartup>
  );
}
