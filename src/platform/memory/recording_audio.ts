import type { AudioOutputPort, AudioPlayerMode, AudioPlayerPort } from '../ports';

export interface AudioEvent {
  player: string;
  action: 'play' | 'setVolume' | 'stop' | 'release';
  path?: string;
  volume?: number;
}

/** An audio output that plays nothing and remembers every request, player by player. */
export class RecordingAudioOutput implements AudioOutputPort {
  readonly events: AudioEvent[] = [];
  readonly players = new Map<string, RecordingPlayer>();

  createPlayer(id: string, _mode: AudioPlayerMode): AudioPlayerPort {
    const player = new RecordingPlayer(id, this.events);
    this.players.set(id, player);
    return player;
  }

  /** The sound names played, in order ("correct-answer"), optionally on one player. */
  played(player?: string): string[] {
    return this.events
      .filter((e) => e.action === 'play' && (player === undefined || e.player === player))
      .map((e) => soundName(e.path!));
  }
}

export function soundName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.[a-z0-9]+$/, '');
}

class RecordingPlayer implements AudioPlayerPort {
  volume = 1;
  source: string | null = null;

  constructor(
    readonly id: string,
    private readonly events: AudioEvent[],
  ) {}

  async play(path: string, volume?: number): Promise<void> {
    if (volume !== undefined) this.volume = volume;
    this.source = path;
    this.events.push({ player: this.id, action: 'play', path, volume: this.volume });
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.events.push({ player: this.id, action: 'setVolume', volume });
  }

  async stop(): Promise<void> {
    this.events.push({ player: this.id, action: 'stop' });
  }

  async release(): Promise<void> {
    this.source = null;
    this.events.push({ player: this.id, action: 'release' });
  }
}
