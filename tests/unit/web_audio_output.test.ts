import { describe, expect, it } from 'vitest';
import { WebAudioOutput } from '../../src/platform/device/web_audio_output';
import { ConsoleLog } from '../../src/platform/local/local_services';
import { MemoryAssetSource } from '../../src/platform/memory/memory_asset_source';
import type { AudioPlayerMode } from '../../src/platform/ports';

// A stand-in for the browser's AudioContext with just the parts the adapter uses. Decodes wait
// until the test finishes them, so the order in which sounds become ready is the test's choice.

class FakeSource {
  buffer: { name: string } | null = null;
  onended: (() => void) | null = null;
  isStarted = false;
  isStopped = false;
  connect(): void {}
  disconnect(): void {}
  start(): void {
    this.isStarted = true;
  }
  stop(): void {
    this.isStopped = true;
  }
}

class FakeContext {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly decodes: Array<{ name: string; finish: () => void; fail: () => void }> = [];
  resumes = 0;

  async resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
  }

  async suspend(): Promise<void> {
    this.state = 'suspended';
  }

  createGain() {
    return { gain: { value: 1 }, connect: () => undefined };
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }

  decodeAudioData(data: ArrayBuffer): Promise<{ name: string; length: number; numberOfChannels: number }> {
    const name = new TextDecoder().decode(data);
    return new Promise((resolve, reject) => {
      this.decodes.push({
        name,
        finish: () => resolve({ name, length: 48_000, numberOfChannels: 1 }),
        fail: () => reject(new DOMException('Unable to decode audio data', 'EncodingError')),
      });
    });
  }

  /** Finishes the pending decodes of these files, in this order. */
  async finish(...names: string[]): Promise<void> {
    for (const name of names) {
      const decode = this.decodes.find((d) => d.name === name);
      if (!decode) throw new Error(`no decode of ${name} is waiting`);
      this.decodes.splice(this.decodes.indexOf(decode), 1);
      decode.finish();
      await settle();
    }
  }

  /** The sounds playing now. */
  heard(): string[] {
    return this.sources.filter((s) => s.isStarted && !s.isStopped).map((s) => s.buffer!.name);
  }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

function setUp(options: { page?: EventTarget & { visibilityState: DocumentVisibilityState } } = {}) {
  const context = new FakeContext();
  const files = new Map<string, string>(
    ['a', 'b', 'c', 'broken'].map((name) => [`assets/sounds/${name}.mp3`, name] as const),
  );
  const assets = new MemoryAssetSource(files);
  const log = new ConsoleLog(false);
  const unlockTarget = new EventTarget();
  const output = new WebAudioOutput(assets, log, {
    createContext: () => context as unknown as AudioContext,
    unlockTarget,
    page: options.page ?? null,
  });
  return { context, assets, log, output, unlockTarget, path: (name: string) => `assets/sounds/${name}.mp3` };
}

describe('the Web Audio output', () => {
  it.each<AudioPlayerMode>(['clip', 'stream'])(
    'a %s player plays the last request even when an older one finishes decoding after it',
    async (mode) => {
      const { context, output, path } = setUp();
      const player = output.createPlayer('P', mode);
      const first = player.play(path('a'));
      const second = player.play(path('b'));
      await settle();
      await context.finish('b', 'a');
      await Promise.all([first, second]);
      expect(context.heard()).toEqual(['b']);
      expect(context.sources).toHaveLength(1);
    },
  );

  it('a clip is decoded once: taps during the decode share it, later taps restart it at once', async () => {
    const { context, output, path } = setUp();
    const fx = output.createPlayer('FX', 'clip');
    const timer = output.createPlayer('TimerPlayer', 'clip');
    void fx.play(path('a'));
    void fx.play(path('a'));
    void timer.play(path('a'));
    await settle();
    expect(context.decodes.map((d) => d.name)).toEqual(['a']);
    await context.finish('a');
    expect(context.heard()).toEqual(['a', 'a']);

    await fx.play(path('a'));
    expect(context.decodes).toEqual([]);
    expect(context.sources.map((s) => [s.isStarted, s.isStopped])).toEqual([
      [true, true],
      [true, false],
      [true, false],
    ]);
  });

  it('music is decoded for each play and let go when the next track is asked for', async () => {
    const { context, output, path } = setUp();
    const music = output.createPlayer('Background_Music', 'stream');
    void music.play(path('a'));
    await settle();
    await context.finish('a');
    expect(context.heard()).toEqual(['a']);
    void music.play(path('a'));
    await settle();
    expect(context.heard()).toEqual([]);
    await context.finish('a');
    expect(context.heard()).toEqual(['a']);
    await music.release();
    expect(context.heard()).toEqual([]);
  });

  it('a missing or undecodable file plays nothing, resolves, and leaves the player usable', async () => {
    const { context, output, log, path } = setUp();
    const player = output.createPlayer('FX', 'clip');
    await expect(player.play(path('missing'))).resolves.toBeUndefined();
    const broken = player.play(path('broken'));
    await settle();
    context.decodes.find((d) => d.name === 'broken')!.fail();
    await expect(broken).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[Audio] no file at assets/sounds/missing.mp3',
      expect.stringContaining('[Audio] assets/sounds/broken.mp3 did not play'),
    ]);

    void player.play(path('c'));
    await settle();
    await context.finish('c');
    expect(context.heard()).toEqual(['c']);
  });

  it('stop silences the sound and cancels one still decoding', async () => {
    const { context, output, path } = setUp();
    const player = output.createPlayer('Narration', 'clip');
    void player.play(path('a'));
    await settle();
    await context.finish('a');
    void player.play(path('b'));
    await player.stop();
    await context.finish('b');
    expect(context.heard()).toEqual([]);
  });

  it('the first tap starts the context; a hidden page pauses it and drops the effects asked for meanwhile', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const { context, output, unlockTarget, path } = setUp({ page });
    const preloading = output.preload([path('a')]);
    await settle();
    await context.finish('a');
    await preloading;
    expect(context.state).toBe('suspended');
    unlockTarget.dispatchEvent(new Event('touchend'));
    await settle();
    expect(context.state).toBe('running');

    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(context.state).toBe('suspended');
    await output.createPlayer('FX', 'clip').play(path('a'));
    expect(context.heard()).toEqual([]);

    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(context.state).toBe('running');
  });
});
