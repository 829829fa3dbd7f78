import { launcher } from '@/platform/launcher';

/**
 * Opens the dialler with the driver's number. An empty number is not dialled
 * (a browser says it can open any address), and a dialler that cannot open it
 * leaves the screen as it is.
 */
export async function callDriver(driverPhone: string): Promise<void> {
  const number = driverPhone.trim();
  if (number === '') return;
  const url = `tel:${number}`;
  try {
    if (await launcher.canOpenURL(url)) await launcher.openURL(url);
  } catch (error) {
    console.error('order detail: the dialler did not open', error);
  }
}
