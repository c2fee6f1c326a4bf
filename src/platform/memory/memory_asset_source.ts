import type { AssetSource } from '../ports';
import { AssetMissingError } from '../ports';

/** Packaged files held in memory, for tests. */
export class MemoryAssetSource implements AssetSource {
  readonly loads: string[] = [];

  constructor(readonly files: Map<string, Uint8Array | string> = new Map()) {}

  async load(path: string): Promise<Uint8Array> {
    const value = this.get(path);
    return typeof value === 'string' ? new TextEncoder().encode(value) : value.slice();
  }

  async loadText(path: string): Promise<string> {
    const value = this.get(path);
    return typeof value === 'string' ? value : new TextDecoder().decode(value);
  }

  private get(path: string): Uint8Array | string {
    this.loads.push(path);
    const value = this.files.get(path);
    if (value === undefined) throw new AssetMissingError(path);
    return value;
  }
}
