/** Without a setting, the origin that served the page. */
export function defaultBaseUrl(): string {
  return window.location.origin;
}
