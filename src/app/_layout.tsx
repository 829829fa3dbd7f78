import { AppStartup } from '@/main/app-startup';
import { MyApp } from '@/main/my-app';
import { usePreloadFirstRouteFonts } from '@/main/route-fonts';

export default function RootLayout() {
  usePreloadFirstRouteFonts();
  return (
    <AppStartup>
      <MyApp />
    </AppStartup>
  );
}
