import { readFileSync } from 'node:fs';

/**
 * The build's version name and build number, from package.json, as the constants the web build
 * (and the tests) carry: the web has no package manager to ask.
 */
export function buildIdentityConstants(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
    buildNumber: number;
  };
  return {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  };
}
