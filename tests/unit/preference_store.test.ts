/*
 * Runs SnapshotPreferenceStore over an in-memory backend and checks what its getters answer after
 * init has loaded the stored text and after later sets and removals. The getters are synchronous,
 * so each test waits for init before reading. Some tests reach into the backend itself, to plant
 * raw text or to make a load fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { SnapshotPreferenceStore } from '../../src/platform/snapshot_preference_store';

describe('the preference store', () => {
  it('keeps each type across a restart', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new SnapshotPreferenceStore(backend);
    await store.init();
    await store.setBool('b', true);
    await store.setInt('i', 3);
    await store.setDouble('d', 2.5);
    await store.setString('s', 'olá');
    await store.setStringList('l', ['a', 'b']);

    // A second store plays the restart: it shares only the backend with the first, so the values
    // must have been written there.
    const again = new SnapshotPreferenceStore(backend);
    await again.init();
    expect([
      again.getBool('b'),
      again.getInt('i'),
      again.getDouble('d'),
      again.getString('s'),
      again.getStringList('l'),
    ]).toEqual([true, 3, 2.5, 'olá', ['a', 'b']]);
  });

  it('a value of another type, or unreadable text, reads as absent', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.values.set('count', '"seven"');
    backend.values.set('flag', '1');
    backend.values.set('broken', '{not json');
    // One element that is not a string makes the whole list absent; it is not shortened to ["a"].
    backend.values.set('list', '["a", 2]');
    backend.values.set('half', '2.5');
    const store = new SnapshotPreferenceStore(backend);
    await store.init();
    expect(store.getInt('count')).toBeNull();
    expect(store.getBool('flag')).toBeNull();
    expect(store.getString('broken')).toBeNull();
    expect(store.getStringList('list')).toBeNull();
    expect(store.getInt('half')).toBeNull();
    expect(store.getDouble('half')).toBe(2.5);
  });

  it('a set is readable at once, before the write has finished', async () => {
    const store = new SnapshotPreferenceStore(new MemoryKeyValueBackend());
    await store.init();
    // Not awaited yet, so the read below runs while the promise is still held; awaiting first
    // would prove nothing about reading early.
    const writing = store.setString('gameMode', 'casual_game');
    expect(store.getString('gameMode')).toBe('casual_game');
    await writing;
    await store.remove('gameMode');
    expect(store.getString('gameMode')).toBeNull();
  });

  it('a load that failed is tried again by the next caller', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.values.set('vibration', 'false');
    // Only the first call of entries fails and the next reaches the real one, so init must not
    // hold on to its rejected promise.
    vi.spyOn(backend, 'entries').mockRejectedValueOnce(new Error('storage busy'));
    const store = new SnapshotPreferenceStore(backend);
    await expect(store.init()).rejects.toThrow('storage busy');
    await store.init();
    expect(store.getBool('vibration')).toBe(false);
  });
});
