import { AppStartup } from '@/main/app-startup';
import { MyApp } from '@/main/my-app';

export default function RootLayout() {
  return (
    <AppStartup>
      <MyApp />
    </AppStartup>
  );
}
