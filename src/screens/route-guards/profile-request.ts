/** Set when the app sends a signed-in customer without a profile to the sign-in screen's profile page. */
let profileRequested = false;

/** The next sign-in screen opens on the profile page, for the customer signed in now. */
export function requestProfile(): void {
  profileRequested = true;
}

/** Whether a profile page is asked for, leaving the request in place. */
export function isProfileRequested(): boolean {
  return profileRequested;
}

/** Takes the request: true once for each `requestProfile`. */
export function takeProfileRequest(): boolean {
  const taken = profileRequested;
  profileRequested = false;
  return taken;
}
