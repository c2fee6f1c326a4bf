/*
 * Tests AudioHelper on a platform that records what each player played and keeps its stores in
 * memory. Plays are started in the background and return nothing to wait for, so a test settles
 * before it reads the record. A restart is imitated by installing the platform again with the same
 * key-value or file store, so only what was stored carries over. The live switches, the stored
 * switches and the chosen suspense tracks are separate state, and the tests set them apart from
 * each other on purpose.
 */
import { describe, expect, it } from 'vitest';
import { AudioHelper } from '../../src/helpers/audio_helper';
import { initDb } from '../../src/helpers/database';
import { SOUND_CATALOGUE, soundPath } from '../../src/helpers/sound_catalogue';
import { MemoryFileStore } from '../../src/platform/memory/memory_file_store';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { settle } from '../support/harness';
import { installTestPlatform } from '../support/test_platform';

/**
 * Looked up at each use, so a test that installs the platform a second time does not go on with a
 * helper it kept from before.
 */
const audio = () => AudioHelper.instance;

/** Lets the background plays (and the preference store's first open) finish. */

describe('the sound catalogue', () => {
  it('names the 94 sounds of the game at their packaged paths', () => {
    // Folder and extension vary from sound to sound, so a path cannot be worked out from the name.
    // The samples below cover the different folders, and the count catches an entry lost or added.
    expect(SOUND_CATALOGUE.size).toBe(94);
    expect(soundPath('time-ended')).toBe('assets/sounds/FX/time-ended.wav');
    expect(soundPath('question-announcement-10.000-3')).toBe(
      'assets/sounds/narrations/questions-announcements/question-announcement-10.000-3.m4a',
    );
    expect(soundPath('suspense-music-1-million')).toBe(
      'assets/sounds/musics/suspense/suspense-music-1-million.mp3',
    );
    expect(soundPath('wrong-answer-reaction-2')).toBe(
      'assets/sounds/narrations/answers-reactions/wrong/wrong-answer-reaction-2.m4a',
    );
    expect(soundPath('celebration-1000000')).toBe('assets/sounds/FX/celebrations/celebration-1000000.mp3');
    // The 1.000 and 3.000 prizes have four announcements, the others five.
    expect(soundPath('question-announcement-1.000-5')).toBeNull();
    expect(soundPath('question-announcement-3.000-5')).toBeNull();
    // The counterpart of the two nulls above: a fifth announcement does exist where the prize has
    // five.
    expect(soundPath('question-announcement-40.000-5')).not.toBeNull();
  });
});

describe('playing', () => {
  // Two of the five calls go to the music player, so its expected list has two entries when music
  // is on.
  const everyOperation = (helper: AudioHelper) => {
    helper.playMusic('home-music');
    helper.playSuspenseMusic('soft', 6);
    helper.playFX('correct-answer', 1);
    helper.playCelebration('celebration-3000', 1);
    helper.playTimerFX('time-ended');
  };

  it.each([
    {
      music: true,
      fx: true,
      heard: [
        ['home-music', 'suspense-music-soft-1'],
        ['correct-answer'],
        ['celebration-3000'],
        ['time-ended'],
      ],
    },
    { music: true, fx: false, heard: [['home-music', 'suspense-music-soft-1'], [], [], []] },
    { music: false, fx: true, heard: [[], ['correct-answer'], ['celebration-3000'], ['time-ended']] },
    { music: false, fx: false, heard: [[], [], [], []] },
  ])(
    'with music $music and effects $fx each player plays only what its switch allows',
    async ({ music, fx, heard }) => {
      const p = await installTestPlatform();
      // A draw of 0 picks the first track, which fixes the suspense name in the table.
      audio().random = () => 0;
      audio().musicPreference = music;
      audio().fxPreference = fx;
      everyOperation(audio());
      await settle();
      // The players are read in the order of the lists in `heard`.
      expect(
        ['Background_Music', 'FX', 'Celebration', 'TimerPlayer'].map((id) => p.audio.played(id)),
      ).toEqual(heard);
      expect(p.audio.played('Narration')).toEqual([]);
    },
  );

  it('sounds asked for while the stored switches are still unread wait for them', async () => {
    const p = await installTestPlatform();
    // Stores music off and effects on, then turns the live music switch back on below. Live and
    // stored values now disagree, so the plays show which of them decided.
    await audio().updateAudioPreferences(false, true);
    audio().musicPreference = true;
    let databaseMayOpen: () => void = () => undefined;
    // The read waits for this promise, and its resolve function is kept so the test chooses when
    // the read may go on.
    const reading = audio().readStoredSwitches(new Promise((resolve) => (databaseMayOpen = resolve)));
    // A quick first match: its music and its first effect are asked for before the read.
    audio().playSuspenseMusic('soft', 6);
    audio().playMusic('game-start-music');
    audio().playFX('correct-answer');
    await settle();
    expect(p.audio.played()).toEqual([]);
    databaseMayOpen();
    await reading;
    await settle();
    // Only the effect is heard: the stored music switch is off, so the waiting music is dropped
    // once the read is done.
    expect(p.audio.played()).toEqual(['correct-answer']);
    audio().playFX('prize-up');
    // No settle before this check: after the read, an effect starts within the call itself.
    expect(p.audio.played()).toEqual(['correct-answer', 'prize-up']);
  });

  it('a switch changed while the stored ones are read is not undone by the read', async () => {
    await installTestPlatform();
    let databaseMayOpen: () => void = () => undefined;
    const reading = audio().readStoredSwitches(new Promise((resolve) => (databaseMayOpen = resolve)));
    // The change comes while the read is held back, on a new install whose stored switches are
    // both on.
    await audio().updateAudioPreferences(false, true);
    databaseMayOpen();
    await reading;
    expect([audio().musicPreference, audio().fxPreference]).toEqual([false, true]);
  });

  it('music defaults to half volume; the timer keeps the volume its player has', async () => {
    const p = await installTestPlatform();
    // Set on the player itself; playTimerFX is given no volume and has to leave 0.3 alone.
    await audio().timerPlayer.setVolume(0.3);
    audio().playMusic('home-music');
    audio().playMusic('game-start-music', 0.8);
    audio().playSuspenseMusic('hard', 4);
    audio().playTimerFX('time-is-ending');
    audio().playFX('prize-up', 0.7);
    await settle();
    const plays = p.audio.events.filter((e) => e.action === 'play').map((e) => [e.player, e.volume]);
    // The suspense track was asked for third but starts last, because its choice has to go through
    // the preference store first.
    expect(plays).toEqual([
      ['Background_Music', 0.5],
      ['Background_Music', 0.8],
      ['TimerPlayer', 0.3],
      ['FX', 0.7],
      ['Background_Music', 0.5],
    ]);
  });

  it('a name the game does not have, or a player that fails, plays nothing and reaches no caller', async () => {
    const p = await installTestPlatform();
    // The player rejects instead of throwing, so the helper has to catch a failure that comes
    // after its own call has returned.
    audio().fxPlayer.play = async () => {
      throw new Error('decoder gone');
    };
    expect(() => {
      audio().playMusic('no-such-music');
      audio().playCelebration('celebration-2000');
      audio().playFX('correct-answer', 1);
    }).not.toThrow();
    await settle();
    expect(p.audio.played()).toEqual([]);
    // One log line for each of the two unknown names and one for the failing player.
    expect(p.log.lines.filter((line) => line.startsWith('[Audio]'))).toHaveLength(3);
  });
});

describe('the suspense track of each level', () => {
  // The track number is the draw times the count, rounded down, plus 1: 0.5 of 5 gives 2.5, so
  // track 3, and 0.999 of 4 gives 3.996, so track 4.
  it.each([
    ['soft', 6, 0, 'suspense-music-soft-1', 'softSuspenseMusic'],
    ['medium', 5, 0.5, 'suspense-music-medium-3', 'mediumSuspenseMusic'],
    ['hard', 4, 0.999, 'suspense-music-hard-4', 'hardSuspenseMusic'],
  ])(
    'the first %s request draws its track and stores it; later ones, after a restart too, replay it',
    async (level, count, drawn, track, key) => {
      const keyValues = new MemoryKeyValueBackend();
      const p = await installTestPlatform({ keyValues });
      audio().random = () => drawn;
      audio().playSuspenseMusic(level, count);
      await settle();
      // This draw would pick track 2 at all three levels, which is no row's stored track, so a
      // fresh draw could not pass for a replay.
      audio().random = () => 0.25;
      audio().playSuspenseMusic(level, count);
      await settle();
      expect(p.audio.played('Background_Music')).toEqual([track, track]);
      // Only the requested level's key is written; the other levels stay undrawn.
      expect([...keyValues.values.keys()]).toEqual([key]);

      const restarted = await installTestPlatform({ keyValues });
      audio().random = () => 0.25;
      audio().playSuspenseMusic(level, count);
      await settle();
      expect(restarted.audio.played('Background_Music')).toEqual([track]);
      // Read after the restart: the stored level gives its track, the other two give null.
      expect([
        audio().getSoftSuspenseMusic(),
        audio().getMediumSuspenseMusic(),
        audio().getHardSuspenseMusic(),
      ]).toEqual(['soft', 'medium', 'hard'].map((l) => (l === level ? track : null)));
    },
  );

  it('is chosen and stored with the music off, but not played', async () => {
    const p = await installTestPlatform();
    // Half of 6 is 3, so track 4 is chosen. The later draw of 0 would give track 1, so hearing
    // track 4 proves the choice made in silence was kept.
    audio().random = () => 0.5;
    audio().musicPreference = false;
    audio().playSuspenseMusic('soft', 6);
    await settle();
    expect(p.audio.played()).toEqual([]);
    expect(audio().getSoftSuspenseMusic()).toBe('suspense-music-soft-4');
    audio().musicPreference = true;
    audio().random = () => 0;
    audio().playSuspenseMusic('soft', 6);
    await settle();
    expect(p.audio.played()).toEqual(['suspense-music-soft-4']);
  });

  it('a stored choice is played as it is; an empty one is drawn again', async () => {
    const p = await installTestPlatform();
    // The preference store is opened before the setters write to it.
    await audio().initSharedPreferences();
    await audio().setMediumSuspenseMusic('suspense-music-medium-2');
    await audio().setHardSuspenseMusic('');
    // For hard, 0.6 of 4 is 2.4, so track 3. For medium the same draw would give track 4, so
    // hearing track 2 shows that the stored choice was used.
    audio().random = () => 0.6;
    audio().playSuspenseMusic('medium', 5);
    audio().playSuspenseMusic('hard', 4);
    await settle();
    expect(p.audio.played()).toEqual(['suspense-music-medium-2', 'suspense-music-hard-3']);
    expect(audio().getHardSuspenseMusic()).toBe('suspense-music-hard-3');
  });

  // Levels match exactly, capitals included. '1-million' is part of a real sound's name but not a
  // level here, and 'constructor' would be found by a careless lookup in a plain object, which
  // inherits that name.
  it.each(['1-million', 'Soft', '', 'constructor'])(
    'level "%s" has no suspense track to play or store',
    async (level) => {
      const p = await installTestPlatform();
      audio().playSuspenseMusic(level, 3);
      await settle();
      expect(p.audio.played()).toEqual([]);
      expect(p.keyValues.values.size).toBe(0);
    },
  );
});

describe('the stored audio switches', () => {
  // Only the exact text 'TRUE' reads as on; 'true' and 'True' both read as off.
  it.each([
    ['TRUE', 'TRUE', { music: true, fx: true }],
    ['FALSE', 'TRUE', { music: false, fx: true }],
    ['TRUE', 'FALSE', { music: true, fx: false }],
    ['true', 'True', { music: false, fx: false }],
  ])('MUSIC %s and FX %s read as %o, and the live switches stay on', async (music, fx, read) => {
    await installTestPlatform();
    const db = await initDb();
    await db.execute('UPDATE USER_PREFERENCES SET MUSIC = ?, FX = ?', [music, fx]);
    const stored = await audio().getAudioPreferences();
    expect({ music: stored?.music, fx: stored?.fx }).toEqual(read);
    // getAudioPreferences only reports what is stored. Unlike readStoredSwitches, it leaves the
    // live switches as they were.
    expect([audio().musicPreference, audio().fxPreference]).toEqual([true, true]);
  });

  it('a new install has both on; with no row there is nothing to read', async () => {
    await installTestPlatform();
    const stored = await audio().getAudioPreferences();
    expect([stored?.music, stored?.fx]).toEqual([true, true]);
    await (await initDb()).execute('DELETE FROM USER_PREFERENCES');
    expect(await audio().getAudioPreferences()).toBeNull();
  });

  it('reading the switches also opens the preference store', async () => {
    const keyValues = new MemoryKeyValueBackend();
    // Put in the backend as text before the platform exists. The test never opens the store
    // itself, so that is left to getAudioPreferences.
    await keyValues.set('isNarrationSwitchedOn', 'false');
    await installTestPlatform({ keyValues });
    await audio().getAudioPreferences();
    await settle();
    expect(audio().getIsNarrationSwitchedOn()).toBe(false);
  });

  it.each([
    [false, true, ['FALSE', 'TRUE']],
    [true, false, ['TRUE', 'FALSE']],
    [false, false, ['FALSE', 'FALSE']],
  ])(
    'switching to music %s and effects %s takes effect at once and is stored as %o',
    async (music, fx, texts) => {
      const files = new MemoryFileStore();
      const p = await installTestPlatform({ files });
      // Not awaited yet: the live switches must already have changed, and the two plays below must
      // obey them, while the write is still under way.
      const writing = audio().updateAudioPreferences(music, fx);
      expect([audio().musicPreference, audio().fxPreference]).toEqual([music, fx]);
      audio().playMusic('home-music');
      audio().playFX('new-question', 1);
      // The result is the number of rows updated, and a new install has one.
      expect(await writing).toBe(1);
      await settle();
      expect(p.audio.played()).toEqual([...(music ? ['home-music'] : []), ...(fx ? ['new-question'] : [])]);

      // A second platform on the same files shows that the values were saved and not just held in
      // memory.
      await installTestPlatform({ files });
      const db = await initDb();
      expect(await db.select('SELECT MUSIC, FX FROM USER_PREFERENCES')).toEqual([
        { MUSIC: texts[0], FX: texts[1] },
      ]);
      const stored = await audio().getAudioPreferences();
      expect([stored?.music, stored?.fx]).toEqual([music, fx]);
    },
  );

  it('an update reaches every row of the table', async () => {
    await installTestPlatform();
    const db = await initDb();
    // Adds a second row beside the one a new install has, so the update must report 2 and change
    // both.
    await db.execute("INSERT INTO USER_PREFERENCES (MUSIC, FX) VALUES ('TRUE', 'TRUE')");
    expect(await audio().updateAudioPreferences(false, false)).toBe(2);
    expect(await db.select('SELECT MUSIC, FX FROM USER_PREFERENCES')).toEqual([
      { MUSIC: 'FALSE', FX: 'FALSE' },
      { MUSIC: 'FALSE', FX: 'FALSE' },
    ]);
  });
});
