/** Opens the saved-addresses page. The page comes with the saved addresses; until then the entry opens nothing. */
export function openSavedAddresses(): void {}
