import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from '../ports';

// The app's private files on Android. A write goes to a temporary file first and is then
// renamed over the target, which the file system does in one step.

export class CapacitorFileStore implements FileStore {
  async read(name: string): Promise<Uint8Array | null> {
    try {
      const result = await Filesystem.readFile({ path: name, directory: Directory.Data });
      return typeof result.data === 'string'
        ? base64ToBytes(result.data)
        : new Uint8Array(await result.data.arrayBuffer());
    } catch {
      // No such file yet (a first start): the caller copies the packaged one.
      return null;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const temporary = `${name}.tmp`;
    await Filesystem.writeFile({ path: temporary, directory: Directory.Data, data: bytesToBase64(bytes) });
    await Filesystem.rename({
      from: temporary,
      to: name,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Data });
    } catch {
      // Already gone.
    }
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
