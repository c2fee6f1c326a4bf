import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../src/helpers/user_helper';
import type { Navigator } from '../../src/screen_kit/navigator';
import type { ScreenState } from '../../src/screen_kit/screen_state';
import type { _CelebrationPageState } from '../../src/ui/celebration_page/celebration_page_state';
import type { _GamePageState } from '../../src/ui/game_page/game_page_state';
import { useGameClock } from '../support/harness';
import { answer, type Match, screenName, standAt, startMatch, wait } from '../support/match_harness';

// The back action on every screen and pop-up of a match. Android's back button, the browser's
// back and the Escape key all reach the navigator's `maybePop` (the shell ignores them while a
// full-screen ad is on screen; the browser tests press the keys themselves). Each row puts a
// match on one screen, presses back, and checks where the player is, that they can go on, that
// the prize owed is credited exactly once, and that no closed screen keeps a timer.

interface Row {
  screen: string;
  /** Plays the match up to the screen. */
  reach: (m: Match) => Promise<void>;
  /** The screens on the stack right after back, bottom to top. */
  after: string[];
  /** What the player does next, and where that leads (checked after time has run on). */
  goOn?: (m: Match) => Promise<void>;
  /** The balance once everything has settled; undefined while the match goes on. */
  credited?: number;
  /** The ad network's answers; by default interstitials never load. */
  ads?: Partial<Match['ads']['outcome']>;
}

async function wrongAt(m: Match, prize: string, won: number): Promise<void> {
  standAt(m.state, prize, won);
  await answer(m.state, false);
  await wait(4000);
}

const rows: Row[] = [
  {
    screen: 'match, question open',
    reach: async () => undefined,
    after: ['GamePage'],
    goOn: async (m) => {
      await answer(m.state, true);
      await wait(8000);
      expect(m.state._prize).toBe('2.000');
    },
  },
  {
    screen: 'confirmation pop-up',
    reach: async (m) => m.state.showConfirmPopUp('A'),
    after: ['GamePage'],
    goOn: async (m) => {
      expect(m.state._isAnswerLocked).toBe(false);
      const before = m.state._timeToAnswer;
      await wait(2000);
      expect(m.state._timeToAnswer).toBe(before - 2);
    },
  },
  {
    screen: 'time-out pop-up offering extra time',
    reach: async () => wait(41_000),
    after: ['GamePage', 'dialog'],
    goOn: async (m) => {
      m.state.onFinishTapped();
      await wait(100);
      expect(m.stackNames()).toEqual(['GameOverPage']);
    },
    credited: 0,
  },
  {
    screen: 'time-out pop-up without extra time',
    reach: async (m) => {
      m.state._isExtraTimeAdReady = false;
      await wait(41_000);
    },
    after: ['GamePage', 'dialog'],
    goOn: async (m) => {
      await wait(5000);
      expect(m.stackNames()).toEqual(['GameOverPage']);
    },
    credited: 0,
  },
  {
    screen: 'audience sheet',
    reach: async (m) => m.state._showPercentages(),
    after: ['GamePage'],
  },
  {
    screen: 'genius sheet',
    reach: async (m) => m.state._showGeniusMessage(),
    after: ['GamePage'],
  },
  {
    screen: 'ladder opened from the match',
    reach: async (m) => {
      await wait(5000);
      m.state.openLadder();
    },
    after: ['GamePage'],
    goOn: async (m) => {
      await wait(1000);
      expect(m.state._timeToAnswer).toBe(34);
    },
  },
  {
    screen: 'ladder after a right answer',
    reach: async (m) => {
      await answer(m.state, true);
      await wait(4500);
    },
    after: ['GamePage'],
    goOn: async (m) => {
      await wait(3500);
      expect(m.state._prize).toBe('2.000');
      expect(m.state._isAnswerLocked).toBe(false);
    },
  },
  {
    screen: 'second-chance screen at 30.000',
    reach: (m) => wrongAt(m, '30.000', 20000),
    after: ['CelebrationPage'],
    goOn: async (m) => {
      expect(celebrationOnTop(m).args).toEqual({
        prize: '20.000',
        prizeValue: 20000,
        sourcePage: 'OpportunityPage',
      });
      await wait(20_000);
    },
    credited: 20000,
  },
  {
    screen: 'second-chance screen at 1.000',
    reach: (m) => wrongAt(m, '1.000', 0),
    after: ['GameOverPage'],
    credited: 0,
  },
  {
    screen: 'celebration after a miss',
    reach: async (m) => {
      m.ads.outcome.rewarded = 'fail';
      m.state._isOpportunityAvailable = false;
      await wrongAt(m, '2.000', 1000);
    },
    after: ['GameOverPage'],
    credited: 1000,
  },
  {
    screen: 'celebration of the million, overlays on screen',
    reach: async (m) => {
      standAt(m.state, '1.000.000', 500000);
      await answer(m.state, true);
      await wait(4000 + 5100);
      expect(celebrationOnTop(m).isOverlayShown).toBe(true);
    },
    after: ['GameOverPage'],
    goOn: async (m) => {
      expect(m.navigator.overlays).toEqual([]);
    },
    credited: 1_000_000,
  },
  {
    screen: 'celebration after a second chance',
    reach: async (m) => {
      await wrongAt(m, '30.000', 20000);
      m.state._showOpportunityRewardedAd();
      m.ads.current!.earnReward();
      m.ads.current!.close();
      await wait(200);
      await answer(m.state, false);
      await wait(4000);
    },
    after: ['GameOverPage'],
    credited: 20000,
  },
  {
    screen: 'placeholder celebration beneath an ad',
    ads: { interstitial: 'fill' },
    reach: async (m) => {
      m.state._isOpportunityAvailable = false;
      standAt(m.state, '3.000', 2000);
      await answer(m.state, false);
      await wait(4000);
      expect(celebrationOnTop(m).isPlaceholder).toBe(true);
    },
    after: ['GamePage', 'CelebrationPage'],
    goOn: async (m) => {
      m.ads.current!.close();
      await wait(100);
      expect(celebrationOnTop(m).args.sourcePage).toBe('GamePage');
      await wait(20_000);
    },
    credited: 2000,
  },
  {
    screen: 'game-over screen',
    reach: async (m) => {
      m.state._isOpportunityAvailable = false;
      await wrongAt(m, '1.000', 0);
    },
    // The last screen: back leaves the app (Android) or stays (a browser tab).
    after: ['GameOverPage'],
    credited: 0,
  },
];

function celebrationOnTop(m: Match): _CelebrationPageState {
  const top = m.navigator.top!;
  expect(screenName(top)).toBe('CelebrationPage');
  return top.screen.state as _CelebrationPageState;
}

/** Every screen state the match has had on the stack, so the closed ones can be checked. */
function watchStates(navigator: Navigator): Set<ScreenState<unknown>> {
  const seen = new Set<ScreenState<unknown>>();
  const record = () => {
    for (const entry of navigator.stack)
      if (entry.screen.state) seen.add(entry.screen.state as ScreenState<unknown>);
  };
  record();
  navigator.subscribe(record);
  return seen;
}

/** Somewhere the player can act: a live question, a next screen on its way, or buttons. */
function canGoOn(m: Match): boolean {
  const top = m.navigator.top!;
  const name = screenName(top);
  if (top.kind !== 'page' || name === 'GameOverPage' || name === 'OpportunityPage' || name === 'HomePage')
    return true;
  if (name === 'CelebrationPage') {
    const celebration = top.screen.state as _CelebrationPageState;
    return celebration.isPlaceholder ? m.ads.current !== undefined : celebration.timers.activeCount > 0;
  }
  const match = top.screen.state as _GamePageState;
  return !match.isOver && (!match._isAnswerLocked || match.isAdvancePending);
}

describe('the back action on every screen of a match', () => {
  beforeEach(() => {
    useGameClock();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(rows)('$screen', async (row) => {
    const m = await startMatch(
      { isTimerOn: true, timeToAnswer: 40 },
      {
        ads: { interstitial: 'fail', ...row.ads },
      },
    );
    const seen = watchStates(m.navigator);
    await row.reach(m);

    const hasPopped = m.navigator.maybePop();
    await wait(50);
    expect(m.stackNames()).toEqual(row.after);
    // Back on the last screen is the only one that leaves the app.
    expect(hasPopped).toBe(row.screen !== 'game-over screen');
    expect(canGoOn(m)).toBe(true);
    for (const state of seen)
      if (!m.navigator.stack.some((e) => e.screen.state === state)) {
        expect(state.mounted).toBe(false);
        expect(state.timers.activeCount).toBe(0);
      }

    await row.goOn?.(m);
    expect(canGoOn(m)).toBe(true);
    if (row.credited === undefined) return;
    await wait(30_000);
    expect(m.stackNames()).toEqual(['GameOverPage']);
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(row.credited);
  });
});
