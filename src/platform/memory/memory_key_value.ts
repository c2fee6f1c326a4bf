import type { KeyValueBackend } from '../ports';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  async entries(): Promise<Array<[string, string]>> {
    return [...this.values.entries()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
