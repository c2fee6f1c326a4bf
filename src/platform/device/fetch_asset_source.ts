import { LOCAL_OVERRIDES_PATH } from '../local/local_remote_config';
import type { AssetSource } from '../ports';
import { AssetMissingError } from '../ports';

// Packaged files change only with a new build, and a new build's files come in through its service
// worker: they are taken from the browser's cache as it sees fit rather than asked for again at
// every start. The operator's overrides change beside the build, so they are always checked with
// the server.
const ALWAYS_REVALIDATED: ReadonlySet<string> = new Set([LOCAL_OVERRIDES_PATH]);

/** Packaged files served beside the app (the web build, or the Android shell's bundle). */
export class FetchAssetSource implements AssetSource {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(path: string): Promise<Uint8Array> {
    const response = await this.fetch(path);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadText(path: string): Promise<string> {
    const response = await this.fetch(path);
    return response.text();
  }

  private async fetch(path: string): Promise<Response> {
    const cache: RequestCache = ALWAYS_REVALIDATED.has(path) ? 'no-cache' : 'default';
    const response = await fetch(`${this.base}${path}`, { cache });
    if (response.status === 404) throw new AssetMissingError(path);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  }
}
