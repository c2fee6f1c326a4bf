import type { AssetSource } from '../ports';
import { AssetMissingError } from '../ports';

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
    const response = await fetch(`${this.base}${path}`, { cache: 'no-cache' });
    if (response.status === 404) throw new AssetMissingError(path);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  }
}
