import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetSource } from '../ports';
import { AssetMissingError } from '../ports';

/** Packaged files read from a folder on disk (the project's public folder), for tests and scripts. */
export class FsAssetSource implements AssetSource {
  constructor(private readonly root: string) {}

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.read(path));
  }

  async loadText(path: string): Promise<string> {
    return (await this.read(path)).toString('utf8');
  }

  private async read(path: string): Promise<Buffer> {
    try {
      return await readFile(join(this.root, path));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AssetMissingError(path);
      throw error;
    }
  }
}
