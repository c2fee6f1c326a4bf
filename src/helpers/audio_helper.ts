import { AudioPreferences } from '../models/audio_preferences';
import { perPlatform, platform } from '../platform';
import type { AudioPlayerPort, LogPort, PreferenceStore, SqlDatabase } from '../platform/ports';
import { initDb } from './database';
import { soundPath } from './sound_catalogue';

/** Where each suspense level keeps the track chosen for it, so a player hears one per level. */
const SUSPENSE_MUSIC_KEYS: ReadonlyMap<string, string> = new Map([
  ['soft', 'softSuspenseMusic'],
  ['medium', 'mediumSuspenseMusic'],
  ['hard', 'hardSuspenseMusic'],
]);

/**
 * The one place that plays sound: music, narration, celebrations, effects and the timer, each on
 * its own player, behind the music and effects switches. Every play returns at once and runs in
 * the background; a sound that cannot play ends with a console line, never with an error to the
 * screen that asked for it.
 */
export class AudioHelper {
  musicPreference = true;
  fxPreference = true;
  /** Draws the suspense tracks; tests fix it. */
  random: () => number = Math.random;

  readonly bgMusicAudioPlayer: AudioPlayerPort;
  readonly narrationPlayer: AudioPlayerPort;
  readonly celebrationPlayer: AudioPlayerPort;
  readonly fxPlayer: AudioPlayerPort;
  readonly timerPlayer: AudioPlayerPort;

  private readonly log: LogPort;
  /** Counts the player's changes of the switches, so an older read never undoes one. */
  private switchesChanged = 0;
  /** Set while the stored switches are being read; sounds asked for meanwhile wait for it. */
  private pendingSwitches: Promise<void> | null = null;

  private constructor() {
    const { audio, log } = platform();
    this.log = log;
    this.bgMusicAudioPlayer = audio.createPlayer('Background_Music', 'stream');
    this.narrationPlayer = audio.createPlayer('Narration', 'clip');
    this.celebrationPlayer = audio.createPlayer('Celebration', 'clip');
    this.fxPlayer = audio.createPlayer('FX', 'clip');
    this.timerPlayer = audio.createPlayer('TimerPlayer', 'clip');
  }

  private static readonly current = perPlatform(() => new AudioHelper());

  static get instance(): AudioHelper {
    return AudioHelper.current();
  }

  /** The game's database, opened once for every service (`initDb` shares its open). */
  get db(): Promise<SqlDatabase> {
    return initDb();
  }

  /** The preference store, once its snapshot has loaded (a failed load is tried again). */
  initSharedPreferences(): Promise<PreferenceStore> {
    const store = platform().preferences;
    return store.init().then(() => store);
  }

  /**
   * Reads the stored switches into the service's once `after` has resolved (the launch menu waits
   * for an idle moment). A sound asked for meanwhile waits for them, so a player who switched
   * the music off never hears it at the start of a quick first match.
   */
  readStoredSwitches(after: Promise<void> = Promise.resolve()): Promise<AudioPreferences | null> {
    const changedBefore = this.switchesChanged;
    const reading = after
      .then(() => this.getAudioPreferences())
      .then((preferences) => {
        // A switch the player changed meanwhile is newer than what was read.
        if (preferences && this.switchesChanged === changedBefore) {
          this.musicPreference = preferences.music;
          this.fxPreference = preferences.fx;
        }
        return preferences;
      });
    const pending = reading.then(
      () => undefined,
      () => undefined,
    );
    this.pendingSwitches = pending;
    void pending.then(() => {
      if (this.pendingSwitches === pending) this.pendingSwitches = null;
    });
    return reading;
  }

  playMusic(name: string, volume = 0.5): void {
    this.ifOn(
      name,
      () => this.musicPreference,
      () => this.play(this.bgMusicAudioPlayer, name, volume),
    );
  }

  playFX(name: string, volume?: number): void {
    this.ifOn(
      name,
      () => this.fxPreference,
      () => this.play(this.fxPlayer, name, volume),
    );
  }

  /** Celebrations are effects: the effects switch silences them. */
  playCelebration(name: string, volume?: number): void {
    this.ifOn(
      name,
      () => this.fxPreference,
      () => this.play(this.celebrationPlayer, name, volume),
    );
  }

  /** The timer player keeps the volume it has. */
  playTimerFX(name: string): void {
    this.ifOn(
      name,
      () => this.fxPreference,
      () => this.play(this.timerPlayer, name),
    );
  }

  /**
   * Plays the suspense track of a level ("soft", "medium", "hard"). The first request of a level
   * draws one of its `count` tracks and stores the choice, even with the music off, so the
   * player keeps hearing the same track at that level from then on.
   */
  playSuspenseMusic(level: string, count: number, volume = 0.5): void {
    const pending = this.pendingSwitches;
    this.inBackground(`suspense music ${level}`, async () => {
      if (pending) await pending;
      const track = await this.chooseSuspenseMusic(level, count);
      if (track !== null && this.musicPreference) await this.play(this.bgMusicAudioPlayer, track, volume);
    });
  }

  getSoftSuspenseMusic(): string | null {
    return platform().preferences.getString('softSuspenseMusic');
  }

  getMediumSuspenseMusic(): string | null {
    return platform().preferences.getString('mediumSuspenseMusic');
  }

  getHardSuspenseMusic(): string | null {
    return platform().preferences.getString('hardSuspenseMusic');
  }

  setSoftSuspenseMusic(value: string): Promise<void> {
    return platform().preferences.setString('softSuspenseMusic', value);
  }

  setMediumSuspenseMusic(value: string): Promise<void> {
    return platform().preferences.setString('mediumSuspenseMusic', value);
  }

  setHardSuspenseMusic(value: string): Promise<void> {
    return platform().preferences.setString('hardSuspenseMusic', value);
  }

  getIsNarrationSwitchedOn(): boolean | null {
    return platform().preferences.getBool('isNarrationSwitchedOn');
  }

  /** The stored switches, or null when the table has no row. The live switches stay as they are. */
  async getAudioPreferences(): Promise<AudioPreferences | null> {
    this.initSharedPreferences().catch((error: unknown) =>
      this.log.log(`[Audio] preferences did not open: ${String(error)}`),
    );
    const db = await this.db;
    const rows = await db.select('SELECT MUSIC, FX FROM USER_PREFERENCES');
    return rows[0] ? AudioPreferences.fromMap(rows[0]) : null;
  }

  /** Switches music and effects at once (the next play already obeys), then stores both. */
  async updateAudioPreferences(music: boolean, fx: boolean): Promise<number> {
    this.switchesChanged += 1;
    this.musicPreference = music;
    this.fxPreference = fx;
    const db = await this.db;
    return db.execute('UPDATE USER_PREFERENCES SET MUSIC = ?, FX = ?', [
      music ? 'TRUE' : 'FALSE',
      fx ? 'TRUE' : 'FALSE',
    ]);
  }

  /** The packaged file of a sound, or null for a name the game does not have. */
  _loadAudio(name: string): string | null {
    return soundPath(name);
  }

  /** A whole number from 1 to `count`, each equally likely. */
  _getRandomAudioNumber(count: number): number {
    const drawn = Math.floor(this.random() * count) + 1;
    return Math.min(Math.max(drawn, 1), Math.max(count, 1));
  }

  private async chooseSuspenseMusic(level: string, count: number): Promise<string | null> {
    const key = SUSPENSE_MUSIC_KEYS.get(level);
    if (key === undefined) return null;
    const n = this._getRandomAudioNumber(count);
    // Read only from the opened store: a snapshot still loading would look empty and the stored
    // choice would be drawn again and overwritten.
    const store = await this.initSharedPreferences();
    const stored = store.getString(key);
    if (stored !== null && stored !== '') return stored;
    const track = `suspense-music-${level}-${n}`;
    store
      .setString(key, track)
      .catch((error: unknown) => this.log.log(`[Audio] ${key} not stored: ${String(error)}`));
    return track;
  }

  private async play(player: AudioPlayerPort, name: string, volume?: number): Promise<void> {
    const path = this._loadAudio(name);
    if (path === null) {
      this.log.log(`[Audio] no sound named "${name}"`);
      return;
    }
    await player.play(path, volume);
  }

  /** Plays when the switch is on: at once when the switches are known, else once they are. */
  private ifOn(what: string, isOn: () => boolean, work: () => Promise<void>): void {
    const pending = this.pendingSwitches;
    if (!pending) {
      if (isOn()) this.inBackground(what, work);
      return;
    }
    this.inBackground(what, async () => {
      await pending;
      if (isOn()) await work();
    });
  }

  private inBackground(what: string, work: () => Promise<void>): void {
    work().catch((error: unknown) => this.log.log(`[Audio] ${what} did not play: ${String(error)}`));
  }
}
