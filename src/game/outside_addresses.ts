// Addresses that arrive from outside the app (remote configuration) are loaded or opened only in
// a known-safe form: a secure web address, or a file packaged with the app. Anything else
// (javascript:, data:, intent:, file:, plain http:, a path climbing out of the app) is refused.

/** A web address over https with a host, and nothing that could smuggle credentials. */
export function isSecureWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address at all.
    return false;
  }
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

/** A file packaged with the app, such as a banner picture under "assets/images/". */
export function isAppAssetPath(address: string): boolean {
  if (!/^assets\/[A-Za-z0-9._\-/]+$/.test(address)) return false;
  return !address.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
}

/** An image the banner may load. */
export function isSafeImageSource(address: string): boolean {
  return isSecureWebAddress(address) || isAppAssetPath(address);
}

/** A link the banner may open outside the app. */
export function isSafeLink(address: string): boolean {
  return isSecureWebAddress(address);
}
