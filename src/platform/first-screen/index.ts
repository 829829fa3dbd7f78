/**
 * On a phone the catalogue copy starts with the app: the local database is
 * native and takes nothing from the screen's first frame.
 */
export function afterFirstScreen(task: () => void): void {
  task();
}

export function markFirstScreenShown(): void {}

export function afterFirstPicture(task: () => void): void {
  task();
}

export function markPictureShown(): void {}
