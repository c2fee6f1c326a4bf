/*
 * Plays quiz matches on a controlled clock and checks what the match state, route stack, sounds,
 * ads, analytics and database show at chosen moments. A test opens a match with startMatch, whose
 * options decide how ads answer and which questions exist, may jump up the prize ladder with
 * standAt, confirms a right or wrong choice with answer, and moves time on with wait. Waits add
 * up, and times quoted in the titles mostly count from the confirmed answer. The first group pins
 * the timetable, the ads, the helps and the endings; the second overlaps actions or feeds in odd
 * rows, where a pending step could act on a match that has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../src/config';
import { LETTERS, type Letter } from '../../src/game/helps';
import { initDb } from '../../src/helpers/database';
import { QuestionsListsHelper } from '../../src/helpers/questions_lists_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { Question } from '../../src/models/question';
import type { ScreenState } from '../../src/screen_kit/screen_state';
import type { _CelebrationPageState } from '../../src/ui/celebration_page/celebration_page_state';
import type { _OpportunityPageState } from '../../src/ui/opportunity_page/opportunity_page_state';
import { useGameClock } from '../support/harness';
import {
  answer,
  bank,
  pushMatch,
  screenName,
  settle,
  standAt,
  startMatch,
  wait,
} from '../support/match_harness';

describe('a match', () => {
  beforeEach(() => {
    useGameClock();
  });
  // The clock and its pending timers belong to one test; real timers come back here so the next
  // test starts from a clean installation by useGameClock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a right answer: green at 2 s, the ladder at 4 s, reset at 6.9 s, next question at 7.9 s, music at 8.9 s, chip at 12 s', async () => {
    const { p, state, top } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    const first = state._currentQuestion;
    const index = LETTERS.indexOf(first.answer as Letter);
    await answer(state, true);
    expect(p.audio.played('FX').at(-1)).toBe('suspense');
    expect(state._isTimerPaused).toBe(true);

    // The waits add up from the confirmation: 2000 + 2000 + 2900 + 1000 = 7900 ms when the next
    // question arrives, 8900 ms when the music returns and 12000 ms when the prize chip fades.
    await wait(2000);
    expect(state._alternativeColors[index]).toBe('lightGreenAccent');
    expect(p.audio.played('FX').at(-1)).toBe('correct-answer');
    expect(p.vibration.patterns).toContainEqual([0, 50]);

    await wait(2000);
    expect(top()).toBe('ProgressPage');

    // At 6.9 s the colours are already reset while the old question is still in place. The order
    // matters: were the question swapped first, the new one would appear with the old answer
    // marked in green.
    await wait(2900);
    expect(state._alternativeColors).toEqual(['white', 'white', 'white', 'white']);
    expect(state._currentQuestion).toBe(first);

    // The two prize fields move together but mean different things: _prize is the amount now being
    // played for, '2.000', and _prizeValue is what has been won, 1000. level_end reports the won
    // number, level_start the played-for text.
    await wait(1000);
    expect(state._prize).toBe('2.000');
    expect(state._prizeValue).toBe(1000);
    expect(state._currentQuestion).not.toBe(first);
    expect(state._prizeBackgroundColor).toBe('amberAccent');
    expect(state._timeToAnswer).toBe(40);
    expect(state._isTimerPaused).toBe(false);
    expect(p.analytics.named('level_end')).toEqual([
      expect.objectContaining({ prize: 1000, difficulty: 'Easy' }),
    ]);
    expect(p.analytics.named('level_start').map((e) => e.prize)).toEqual(['1.000', '2.000']);

    // Counting before and after the wait isolates the start that belongs to this question, since
    // the match may have played music earlier.
    const musicBefore = p.audio.played('Background_Music').length;
    await wait(1000);
    expect(top()).toBe('GamePage'); // the ladder closed itself 4 s after opening
    expect(p.audio.played('Background_Music').length).toBe(musicBefore + 1);
    // 8900 + 3100 = 12000 ms after the answer, by which time the highlight on the new prize has
    // gone from amber back to its resting colour.
    await wait(3100);
    expect(state._prizeBackgroundColor).toBe('black12');
  });

  it.each([
    { when: 'with a loaded second chance', rewarded: 'fill', next: 'OpportunityPage' },
    { when: 'without a second chance', rewarded: 'fail', next: 'CelebrationPage' },
  ] as const)('a wrong answer at 30.000 $when opens the $next at 4 s', async ({ rewarded, next }) => {
    // With 'hold' the interstitial load gets no answer, so no ad is ready to come between the miss
    // and the screen at 4 s. The outcome then depends on the rewarded ad alone, which is what the
    // two rows vary.
    const { state, top, ads } = await startMatch(
      { isTimerOn: false },
      { ads: { rewarded, interstitial: 'hold' } },
    );
    // The second argument is the prize being played for, the third the amount already won. A miss
    // keeps the won amount: missing at 30.000 with 20000 won sends '20.000' and 20000 to the
    // celebration.
    standAt(state, '30.000', 20000);
    await answer(state, false);
    await wait(2000);
    // Exactly one red alternative: the wrong choice is marked, and the other three must not be.
    expect(state._alternativeColors.filter((c) => c === 'redAccent')).toHaveLength(1);
    await wait(2000);
    expect(top()).toBe(next);
    if (next === 'CelebrationPage') {
      const celebration = state.navigator.top!.screen.state as _CelebrationPageState;
      expect(celebration.args).toEqual({ prize: '20.000', prizeValue: 20000, sourcePage: 'GamePage' });
    }
    expect(ads.shown).toHaveLength(0);
  });

  it('a wrong answer at 50.000 shows no interstitial, offers no second chance and ends at 4 s with 40.000', async () => {
    const { state, top, ads } = await startMatch({ isTimerOn: false });
    // The second chance has to finish loading first. Checking the flag here shows that the match
    // ends at 50.000 because of the prize reached, and not because no video was available.
    await settle();
    expect(state._isOpportunityAvailable).toBe(true);
    standAt(state, '50.000', 40000);
    await answer(state, false);
    await wait(4000);
    expect(ads.shown).toHaveLength(0);
    expect(top()).toBe('CelebrationPage');
    expect((state.navigator.top!.screen.state as _CelebrationPageState).args.prize).toBe('40.000');
  });

  it('winning the million ends the match at 4 s with 1.000.000, without the ladder', async () => {
    const { p, state, stackNames } = await startMatch({ isTimerOn: false });
    standAt(state, '1.000.000', 500000);
    await answer(state, true);
    // Stopping at 3999 ms and then stepping 1 ms pins the end to 4000 ms exactly. It also shows
    // that the ladder, which opens at 4 s after an ordinary right answer, is not on the stack
    // here.
    await wait(3999);
    expect(stackNames()).toEqual(['GamePage']);
    await wait(1);
    expect(stackNames()).toEqual(['GamePage', 'CelebrationPage']);
    const celebration = state.navigator.top!.screen.state as _CelebrationPageState;
    expect(celebration.args).toEqual({ prize: '1.000.000', prizeValue: 1000000, sourcePage: 'GamePage' });
    // A single level_end with the full million: the last step is reported once, although no
    // further question follows it.
    expect(p.analytics.named('level_end').map((e) => e.prize)).toEqual([1000000]);
  });

  it('time out without extra time: the pop-up one second after 0, then the end 5 s later with nothing won', async () => {
    const { p, state, stackNames } = await startMatch(
      { isTimerOn: true, timeToAnswer: 40 },
      { ads: { rewarded: 'fail' } },
    );
    // From 40 s, a 30 s wait leaves 10, the point by which the warning sound has played, and
    // another 10 s leaves 0. The pop-up needs one more second, so it opens at 41 s and the match
    // closes at 46 s.
    await wait(30_000);
    expect(state._timeToAnswer).toBe(10);
    expect(p.audio.played('TimerPlayer')).toEqual(['time-is-ending']);
    await wait(10_000);
    expect(state._timeToAnswer).toBe(0);
    // Zero and the pop-up are two separate moments. In the second between them an answer can still
    // be confirmed, which the test with a confirmation in the last second relies on.
    expect(state.isTimeEndedPopUpOpen).toBe(false);
    await wait(1000);
    expect(state.isTimeEndedPopUpOpen).toBe(true);
    expect(p.audio.played('TimerPlayer')).toEqual(['time-is-ending', 'time-ended']);
    await wait(4999);
    expect(state.isTimeEndedPopUpOpen).toBe(true);
    await wait(1);
    expect(stackNames()).toEqual(['GameOverPage']);
  });

  it('a help sheet left open when time runs out goes with the match', async () => {
    const { state, stackNames } = await startMatch(
      { isTimerOn: true, timeToAnswer: 3 },
      { ads: { rewarded: 'fail' } },
    );
    state._showPercentages();
    // The 9 s are 3 s of countdown, 1 s until the pop-up and 5 s until the automatic end. The
    // percentages sheet was opened above the match, so the stack must be checked as a whole to see
    // that it went too.
    await wait(9000);
    expect(stackNames()).toEqual(['GameOverPage']);
  });

  it('time out with extra time: no automatic end; the reward gives 30 s, which tick on once the video closes', async () => {
    const { ads, state } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    expect(state._isExtraTimeAdReady).toBe(true);
    await wait(41_000);
    expect(state.isTimeEndedPopUpOpen).toBe(true);
    // Twice the 5 s after which a pop-up without an offer ends the match. While extra time is on
    // offer the pop-up has to stay until the player decides.
    await wait(10_000);
    expect(state.isTimeEndedPopUpOpen).toBe(true);
    state.onExtraTimeTapped();
    const video = ads.current!;
    expect(state._isShowingAd).toBe(true);
    // The offer is spent as soon as the video starts, before a reward is earned, so it cannot be
    // taken twice.
    expect(state._isExtraTimeAdReady).toBe(false);
    // The reward and the closing are separate steps. Earning sets the time to 30 at once, while
    // the video still covers the game; the seconds resume after close, so one second later 29 are
    // left.
    video.earnReward();
    expect(state._timeToAnswer).toBe(30);
    expect(state._timerColor).toBe('black12');
    video.close();
    await wait(1000);
    expect(state._timeToAnswer).toBe(29);
    expect(state.isTimeEndedPopUpOpen).toBe(false);
  });

  it('extra time that cannot be shown brings the pop-up back without the offer, and the match ends 5 s later', async () => {
    const { ads, state, stackNames } = await startMatch({ isTimerOn: true, timeToAnswer: 5 });
    await wait(6000);
    // Failure is switched on only after the ad has loaded and the pop-up has offered it, at 5 + 1
    // = 6 s. The tap therefore takes the path where a loaded video refuses to show, and the 5 s
    // ending must start again from that moment.
    ads.failShows = true;
    state.onExtraTimeTapped();
    expect(state.isTimeEndedPopUpOpen).toBe(true);
    await wait(5000);
    expect(stackNames()).toEqual(['GameOverPage']);
  });

  it('shows interstitials after 3.000, 10.000, 40.000 and 200.000, and not after 500.000', async () => {
    const { ads, state } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    const shownAt: string[] = [];
    for (let step = 1; step <= 15; step++) {
      // The prize is read before answering because the match moves it to the next step during the
      // wait; afterwards it would name the wrong question in the list of ads.
      const answered = state._prize;
      await answer(state, true);
      // 80 steps of 100 ms cover the 8 s of the reveal. Small steps let the test close an
      // interstitial soon after it appears, so the hand-over to the next question can go on behind
      // it.
      for (let t = 0; t < 80; t++) {
        await wait(100);
        const ad = ads.current;
        if (ad?.format === 'interstitial') {
          shownAt.push(answered);
          ad.close();
        }
      }
      await wait(4200);
      // With only the match on the stack, neither the ladder nor another route has been left over
      // from this step, and the next answer starts from a settled screen.
      expect(state.navigator.stack).toHaveLength(1);
    }
    expect(shownAt).toEqual(['3.000', '10.000', '40.000', '200.000']);
    expect(state._prize).toBe('1.000.000');
  });

  // The flags turn over with the confirmed answer itself: no wait follows it here. The used flags
  // are set although no help was touched, which closes the helps for the questions that remain.
  it('after the 400.000 question every help shows as used and no extra time is offered', async () => {
    const { state } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    standAt(state, '400.000', 300000);
    await answer(state, true);
    expect([
      state._isMagicStickUsed,
      state._isGeniusUsed,
      state._isPublicOpinionUsed,
      state._isRefreshUsed,
    ]).toEqual([true, true, true, true]);
    expect(state._isExtraTimeAdReady).toBe(false);
  });

  it('stops retrying a failing interstitial after four loads, and the pacing asks once more later', async () => {
    const { ads, state } = await startMatch({ isTimerOn: false }, { ads: { interstitial: 'fail' } });
    // Four loads have already happened by the time the match is ready. The right answer then adds
    // one request through the pacing, giving 5 at 8 s.
    expect(ads.loadCount('interstitial')).toBe(4);
    await answer(state, true);
    await wait(8000);
    expect(ads.loadCount('interstitial')).toBe(5);
  });

  it('an opportunity video that loads after the interstitial of a wrong answer arms no second chance', async () => {
    // 'hold' leaves the rewarded loads unanswered, so the test chooses the moment at which the
    // opportunity video arrives.
    const { ads, state, top } = await startMatch({ isTimerOn: false }, { ads: { rewarded: 'hold' } });
    await answer(state, false);
    await wait(3000);
    expect(ads.current?.format).toBe('interstitial');
    // The ad unit is named because other offers, such as extra time, load rewarded ads too. The
    // video arrives at 3 s, after the miss has already gone down the interstitial path; arming the
    // second chance now would give one miss two different endings.
    ads.answer('rewarded', 'fill', appConfig.adUnits.opportunity);
    expect(state._isOpportunityAvailable).toBe(false);
    await wait(1000);
    expect(top()).toBe('GameOverPage');
  });

  // The ending falls 4 s after the miss and the ad is on screen at 3 s. Closing after 500 ms means
  // 3.5 s, before the ending; closing after 3000 ms means 6 s, after it. Both the timer and the
  // closing could open the celebration, and only one may.
  it.each([
    ['before', 500],
    ['after', 3000],
  ])(
    'an interstitial after a wrong answer, closed %s the ending, leads to one celebration',
    async (_, closeAfter) => {
      const { ads, state, navigator, stackNames } = await startMatch(
        { isTimerOn: false },
        { ads: { rewarded: 'fail' } },
      );
      standAt(state, '3.000', 2000);
      await answer(state, false);
      await wait(3000);
      const ad = ads.current!;
      await wait(closeAfter);
      ad.close();
      await wait(5000);
      // The whole stack is searched, since a second celebration hidden beneath the first would not
      // show in a look at the top route.
      const celebrations = navigator.stack.filter((e) => screenName(e) === 'CelebrationPage');
      expect(celebrations).toHaveLength(1);
      const celebration = celebrations[0]!.screen.state as _CelebrationPageState;
      expect(celebration.args).toEqual({ prize: '2.000', prizeValue: 2000, sourcePage: 'GamePage' });
      expect(stackNames().at(-1)).toBe('CelebrationPage');
    },
  );

  it('a second chance: the video watched to its end brings a new question at the same prize about 150 ms later', async () => {
    const { ads, state, top } = await startMatch(
      { isTimerOn: true, timeToAnswer: 40 },
      { ads: { interstitial: 'fail' } },
    );
    // A prize well above the start makes the next check meaningful: the second chance must keep
    // 30.000 and not fall back or climb.
    standAt(state, '30.000', 20000);
    const missed = state._currentQuestion;
    await answer(state, false);
    await wait(4000);
    expect(top()).toBe('OpportunityPage');
    state._showOpportunityRewardedAd();
    const video = ads.current!;
    // The reward alone takes the second-chance screen away; the video is still open at this point.
    // The new question follows within 150 ms, and the countdown is released by the time the video
    // has closed, with its full 40 s.
    video.earnReward();
    expect(top()).toBe('GamePage');
    await wait(150);
    expect(state._prize).toBe('30.000');
    expect(state._currentQuestion).not.toBe(missed);
    expect(state._isAnswerLocked).toBe(false);
    video.close();
    expect(state._isTimerPaused).toBe(false);
    expect(state._timeToAnswer).toBe(40);
    await wait(2000);
    expect(state._prizeBackgroundColor).toBe('black12');
    // A second miss ends the match: the second chance comes once.
    await answer(state, false);
    await wait(4000);
    expect(top()).toBe('CelebrationPage');
  });

  // The right answer before the quit has won 1000, so an unchanged balance shows that quitting
  // forfeits it. The question still counts as answered: the sum over the table is 1.
  it('quitting shows a loaded interstitial, then goes home with nothing added to the balance', async () => {
    const { ads, state, stackNames } = await startMatch({ isTimerOn: false });
    await answer(state, true);
    await wait(8000);
    // The quit waits under the ad. endGame resolves while the interstitial is open, and it is the
    // closing that brings the home page.
    await state.endGame('user quitted');
    ads.current!.close();
    expect(stackNames()).toEqual(['HomePage']);
    expect((await UserHelper.instance.getUserBalance())?.balance ?? 0).toBe(0);
    const rows = await (await initDb()).select('SELECT SUM(ANSWERED_TIMES) AS n FROM QUESTIONS');
    expect(rows[0]!.n).toBe(1);
  });

  it('quitting when the interstitial cannot be shown still goes home', async () => {
    const { ads, state, stackNames } = await startMatch({ isTimerOn: false });
    ads.failShows = true;
    // With no ad on screen there is no closing to wait for, so the way home must be taken when the
    // show fails.
    await state.endGame('user quitted');
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('leaving the match with timers pending: nothing fires afterwards', async () => {
    const { p, state, navigator } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    await answer(state, true);
    await wait(5000);
    const question = state._currentQuestion;
    const events = p.analytics.events.length;
    // At 5 s the ladder is open and the next-question step is still pending. The predicate returns
    // false for each route, so the match itself is removed, and its timers must be cancelled at
    // that moment and not when they come due.
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    expect(state.timers.activeCount).toBe(0);
    await wait(20_000);
    expect(state._currentQuestion).toBe(question);
    // Only events added after leaving are looked at, and only those of the levels; the navigation
    // may log others.
    expect(p.analytics.events.slice(events).filter((e) => e.name.startsWith('level'))).toEqual([]);
  });

  it('the helps: each works once, the genius twice after its video, and none while an answer is locked', async () => {
    const { ads, p, state, navigator } = await startMatch({ isTimerOn: false });
    const sheets = () => navigator.stack.filter((e) => e.kind === 'sheet').length;
    state._hideTwoAnswers();
    expect(state.hiddenLetters.size).toBeGreaterThanOrEqual(1);
    // Whatever the magic stick hides, the right letter must stay choosable, or the question could
    // no longer be won.
    expect(state.hiddenLetters.has(state._currentQuestion.answer as Letter)).toBe(false);
    state._showPercentages();
    expect(Object.values(state.percentages!).reduce((a, b) => a + b)).toBe(100);
    // The percentages sheet is still open beneath, so the count goes to 2. After this first use
    // the genius waits for its video: the next call plays the ad, the reward makes it usable
    // again, and the call after that opens the third sheet. A further one opens nothing.
    state._showGeniusMessage();
    expect(sheets()).toBe(2);
    await settle();
    expect(state._afterHelpedByGenius).toBe('play');
    state._showGeniusMessage();
    ads.current!.earnReward();
    ads.current!.close();
    expect(state._isGeniusUsed).toBe(false);
    state._showGeniusMessage();
    expect(sheets()).toBe(3);
    state._showGeniusMessage();
    expect(sheets()).toBe(3);
    const before = state._currentQuestion;
    // A refreshed question must start with no hidden letters, because those were worked out for
    // the old question's answer. The second call is ignored, which the single sound shows.
    state._refreshQuestion();
    expect(state.hiddenLetters.size).toBe(0);
    expect(state._isRefreshUsed).toBe(true);
    state._refreshQuestion();
    expect(p.audio.played('FX').filter((s) => s === 'help-refresh-question')).toHaveLength(1);
    expect(before).toBeInstanceOf(Question);
  });

  it('helps do nothing between a confirmed answer and the next question', async () => {
    const { state } = await startMatch({ isTimerOn: false });
    await answer(state, true);
    // A blocked help must not be marked as used either, or the player would lose it for the next
    // question without having had its effect.
    state._hideTwoAnswers();
    state._refreshQuestion();
    expect(state._isMagicStickUsed).toBe(false);
    expect(state._isRefreshUsed).toBe(false);
  });

  it('a second-chance video closed early leaves no countdown running under the second-chance screen', async () => {
    const { ads, state, stackNames } = await startMatch(
      { isTimerOn: true, timeToAnswer: 40 },
      { ads: { interstitial: 'fail' } },
    );
    await answer(state, false);
    await wait(4000);
    // Closing without a reward returns to the second-chance screen. The 60 s that follow are
    // longer than the 40 s countdown plus the second before the pop-up, so a countdown left
    // running would have opened it.
    state._showOpportunityRewardedAd();
    ads.current!.close();
    await wait(60_000);
    expect(stackNames()).toEqual(['GamePage', 'OpportunityPage']);
    expect(state.isTimeEndedPopUpOpen).toBe(false);
  });

  it('quitting during the reveal stops the match under the quit ad', async () => {
    const { ads, p, state, stackNames } = await startMatch({ isTimerOn: false });
    await answer(state, true);
    const events = p.analytics.events.length;
    // The ad covers a match whose reveal was due to go on at 2 s, 4 s and 7.9 s. The 10 s wait
    // passes all three; without the timers being stopped, the ladder would join the stack and a
    // new level would be logged.
    await state.endGame('user quitted');
    await wait(10_000);
    expect(stackNames()).toEqual(['GamePage']);
    expect(p.analytics.events.slice(events).filter((e) => e.name.startsWith('level'))).toEqual([]);
    ads.current!.close();
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('with the ladder open, the next question waits for it to close before its countdown runs', async () => {
    const { state, navigator } = await startMatch(
      { isTimerOn: true, timeToAnswer: 40 },
      { ads: { interstitial: 'fail' } },
    );
    await answer(state, true);
    state.openLadder();
    await wait(12_000);
    expect(state._timeToAnswer).toBe(40);
    // The reveal opens a ladder page of its own, so the page name is not enough. isViewOnly picks
    // out the one the player opened, and removeRoute takes out that very route wherever it stands
    // in the stack.
    const ladder = navigator.stack.find(
      (e) =>
        e.screen.state?.constructor.name === '_ProgressPageState' &&
        ((e.screen.state as ScreenState<unknown>).args as { isViewOnly: boolean }).isViewOnly,
    )!;
    navigator.removeRoute(ladder);
    await settle();
    await wait(1000);
    expect(state._timeToAnswer).toBe(39);
  });

  it('finishing from the second-chance screen lets the next match draw its music anew', async () => {
    const { p, state, navigator } = await startMatch({ isTimerOn: false }, { ads: { interstitial: 'fail' } });
    await answer(state, false);
    await wait(4000);
    // The choice is stored during the match, so the check at the end sees what onFinish does to it
    // and not a value that was already there before.
    await p.preferences.setString('softSuspenseMusic', 'suspense-music-soft-2');
    const opportunity = navigator.top!.screen.state as unknown as { onFinish(): Promise<void> };
    await opportunity.onFinish();
    await settle();
    expect(p.preferences.getString('softSuspenseMusic')).toBe('');
  });

  it('opening the ladder pauses the countdown and closing it goes on from the same second', async () => {
    const { state, navigator } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    await wait(15_000);
    expect(state._timeToAnswer).toBe(25);
    state.openLadder();
    // 40 - 15 = 25, and 10 s under the ladder cost nothing. After closing, one second gives 24:
    // the countdown neither restarts nor catches up on the paused time.
    await wait(10_000);
    expect(state._timeToAnswer).toBe(25);
    navigator.pop();
    await settle();
    await wait(1000);
    expect(state._timeToAnswer).toBe(24);
  });

  it('a finished match adds the prize to the balance and counts every answered question once', async () => {
    const { state, stackNames } = await startMatch(
      { isTimerOn: false },
      { ads: { interstitial: 'fail', rewarded: 'fail' } },
    );
    // The questions are collected as they are shown, because _currentQuestion is replaced after a
    // right answer. The first wins 1000, the second is missed, and both count as answered.
    const answered: Question[] = [];
    answered.push(state._currentQuestion);
    await answer(state, true);
    await wait(8000);
    answered.push(state._currentQuestion);
    await answer(state, false);
    await wait(4000);
    expect(stackNames()).toEqual(['GamePage', 'CelebrationPage']);
    await wait(10_000);
    // The game-over screen closes the match: the back action cannot return to it.
    expect(stackNames()).toEqual(['GameOverPage']);
    await settle();
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(1000);
    const db = await initDb();
    for (const q of answered) {
      const rows = await db.select('SELECT ANSWERED_TIMES FROM QUESTIONS WHERE ID = ?', [q.id]);
      expect(rows[0]!.ANSWERED_TIMES).toBe(1);
    }
  });

  // The prize text is the same in both rows; the remote difficulty decides. For a value of 10000,
  // 'Hard' already draws from list 2 while 'Easy' stays with list 1.
  it.each([
    ['Hard', 10000, 2],
    ['Easy', 10000, 1],
  ])('with %s the question for a value of %d comes from list %d', async (difficulty, value, list) => {
    const { state } = await startMatch({ isTimerOn: false }, { remote: { standardDifficulty: difficulty } });
    standAt(state, '20.000', value);
    state.requestNewQuestionBasedOnDifficulty();
    expect(state._currentQuestion.difficulty).toBe(list);
  });

  it('an empty list falls back to the nearest harder one', async () => {
    // Lists 2 and 3 both have questions, so getting 2 shows that the search goes up one step at a
    // time and does not settle for just any filled list.
    const { state } = await startMatch({ isTimerOn: false }, { questions: bank([2, 3]) });
    expect(state._currentQuestion.difficulty).toBe(2);
  });

  it('a broken row still plays: empty texts can be answered, and a letter outside A–D is never right', async () => {
    const { state } = await startMatch({ isTimerOn: false });
    // 'E' matches none of the four letters. The reveal must still run to its colours at 2 s, with
    // no alternative turning green and the answer counted as wrong.
    state._currentQuestion = new Question('x', null, null, null, null, null, 'E', 9, '+', 0, null);
    await answer(state, false);
    await wait(2000);
    expect(state._alternativeColors.filter((c) => c === 'lightGreenAccent')).toHaveLength(0);
    expect(state._isCorrectAnswer).toBe(false);
  });
});

describe('a match tried as a player would', () => {
  beforeEach(() => {
    useGameClock();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a list refilled during the match leaves out the match's own questions, so the next match counts them right", async () => {
    // Exactly seven easy questions, each asked once in the first seven steps, so step 8 finds that
    // list empty and has to use a question of difficulty 2.
    const sevenEasy = bank([2]).concat(
      Array.from({ length: 7 }, (_, i) => ({ question: `Fácil ${i}?`, difficulty: 1, answer: 'A' })),
    );
    const { state, navigator } = await startMatch(
      { isTimerOn: false },
      { questions: sevenEasy, ads: { interstitial: 'fail', rewarded: 'fail' } },
    );
    for (let step = 1; step <= 7; step++) {
      await answer(state, true);
      await wait(8000);
    }
    // The easy list ran dry at step 8: the match asks a medium question and the easy list is loaded again.
    expect(state._currentQuestion.difficulty).toBe(2);
    const asked = new Set(state._answeredQuestions.map((q) => q.question));
    // The seven have been answered but the match is not over. Had they entered the refilled list
    // now, the next match would reuse rows loaded before this match's counts were saved.
    expect(QuestionsListsHelper.instance.easyQuestionsList.filter((q) => asked.has(q.question))).toEqual([]);

    await answer(state, false);
    await wait(4000 + 20_000);
    expect(navigator.stack.map(screenName)).toEqual(['GameOverPage']);
    // "Jogue Novamente": the next match finds the easy list empty and loads it with true counts.
    const next = await pushMatch(navigator);
    // A count of 1 on all seven shows that the list was read after the first match had saved. When
    // one of them is missed below, its count becomes 2; built on a stale 0 it would end at 1.
    expect(QuestionsListsHelper.instance.easyQuestionsList.map((q) => q.answeredTimes)).toEqual(
      Array(7).fill(1),
    );
    await answer(next, true);
    await wait(8000);
    const easy = next._currentQuestion;
    expect(easy.question).toMatch(/^Fácil/);
    await answer(next, false);
    await wait(4000);
    const rows = await (await initDb()).select('SELECT ANSWERED_TIMES FROM QUESTIONS WHERE QUESTION = ?', [
      easy.question,
    ]);
    expect(rows[0]!.ANSWERED_TIMES).toBe(2);
  });

  it('a real question without an id is never taken for the placeholder: a refill does not swap it', async () => {
    const { state } = await startMatch(
      { isTimerOn: false },
      {
        beforeStart: async () => {
          await (await initDb()).execute('UPDATE QUESTIONS SET ID = NULL');
        },
      },
    );
    // Emptying the list by hand forces the fallback to difficulty 2 and a reload of the easy list.
    // The reload finishes during settle, when a match still waiting for its first question would
    // take one from it. A null id must not be read as that state.
    QuestionsListsHelper.instance.easyQuestionsList = [];
    state.requestNewQuestionBasedOnDifficulty();
    const shown = state._currentQuestion;
    expect(shown.id).toBeNull();
    expect(shown.difficulty).toBe(2);
    await settle();
    expect(QuestionsListsHelper.instance.easyQuestionsList.length).toBeGreaterThan(0);
    expect(state._currentQuestion).toBe(shown);
  });

  it('the music stays silent through a whole reveal that starts just after the next question', async () => {
    const { p, state } = await startMatch(
      { isTimerOn: true, timeToAnswer: 40 },
      { ads: { interstitial: 'fail' } },
    );
    await answer(state, true);
    // 8.1 s lies between the next question at 7.9 s and its music at 8.9 s. The second answer must
    // cancel that pending start, or music would play 0.8 s into the reveal. The new start is due
    // 8.9 s after the second answer, so 8.8 s is still silent and 9.0 s is not.
    await wait(8100);
    const musicBefore = p.audio.played('Background_Music').length;
    await answer(state, true);
    await wait(8800);
    expect(p.audio.played('Background_Music').length).toBe(musicBefore);
    await wait(200);
    expect(p.audio.played('Background_Music').length).toBe(musicBefore + 1);
  });

  it('a quit while the answer is being confirmed stops the reveal under the quit ad', async () => {
    const { p, ads, state, stackNames } = await startMatch({ isTimerOn: false });
    const letter = state._currentQuestion.answer as Letter;
    // The pop-up and the confirmation are called directly, without the answer helper, so that the
    // quit falls immediately after the confirmation and before the suspense sound.
    state.showConfirmPopUp(letter);
    state.confirmAnswer(letter);
    void state.endGame('user quitted');
    await wait(10_000);
    expect(p.audio.played('FX')).not.toContain('suspense');
    expect(stackNames()).toEqual(['GamePage']);
    expect(ads.current?.format).toBe('interstitial');
    ads.current!.close();
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('a ladder hand-off that cannot be shown: one next-question sound at 7.9 s, music at 8.9 s, and no second ad', async () => {
    const { p, ads, state, stackNames } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    standAt(state, '10.000', 5000);
    // Seeds the pacing counter so that this right answer is due an interstitial.
    state._correctAnswersSinceAd = 2;
    const fxBefore = p.audio.played('FX').length;
    const musicBefore = p.audio.played('Background_Music').length;
    await answer(state, true);
    await wait(5900);
    // Shows fail only between 5.9 s and 6.1 s, around the hand-off from the ladder to the ad. The
    // match loads a replacement, which could be shown by now, yet it must be kept for later: the
    // reveal carries on to its usual times as if no ad had been due.
    ads.failShows = true;
    await wait(200);
    ads.failShows = false;
    expect(state._interstitialAd).not.toBeNull(); // loaded again after the failure
    await wait(2700);
    const sounds = p.audio.played('FX').slice(fxBefore);
    expect(sounds.filter((s) => s === 'next-question-suspense')).toHaveLength(1);
    expect(p.audio.played('Background_Music').length).toBe(musicBefore);
    await wait(200);
    expect(p.audio.played('Background_Music').length).toBe(musicBefore + 1);
    // ads.shown also records attempts that failed, so those are filtered out before checking that
    // no ad reached the screen.
    expect(ads.shown.filter((ad) => ad.state !== 'failed')).toEqual([]);
    expect(stackNames()).toEqual(['GamePage']);
    expect(state._prize).toBe('20.000');
    expect(state._isTimerPaused).toBe(false);
  });

  it('one interstitial load at a time: the pacing asks for none while the first is still loading', async () => {
    const { ads, state } = await startMatch({ isTimerOn: false }, { ads: { interstitial: 'hold' } });
    await answer(state, true);
    await wait(8000);
    // The first load is still unanswered after a right answer and the whole reveal. A second
    // request would leave two ads competing for _interstitialAd; the late fill still goes into it.
    expect(ads.loadCount('interstitial')).toBe(1);
    ads.answer('interstitial', 'fill');
    expect(state._interstitialAd).not.toBeNull();
  });

  it('"Continuar" does nothing once "Finalizar Partida" is saving', async () => {
    const { ads, state, navigator, stackNames } = await startMatch(
      { isTimerOn: false },
      { ads: { interstitial: 'fail' } },
    );
    standAt(state, '30.000', 20000);
    await answer(state, false);
    await wait(4000);
    const opportunity = navigator.top!.screen.state as _OpportunityPageState;
    // The promise is kept and not awaited, so onContinue arrives while the saving is under way. If
    // it were honoured, a video would open over a match that is already being closed.
    const finishing = opportunity.onFinish();
    opportunity.onContinue();
    await finishing;
    expect(ads.shown).toEqual([]);
    expect(stackNames()).toEqual(['CelebrationPage']);
  });

  it.each([
    ['the million', '1.000.000', 500000, true, ['GamePage', 'CelebrationPage']],
    ['a miss at 2.000', '2.000', 1000, false, ['GamePage', 'CelebrationPage']],
    ['a miss at 1.000', '1.000', 0, false, ['GameOverPage']],
  ] as const)(
    '%s with the ladder opened during the reveal leaves nothing over the next screen',
    async (_, prize, won, isRight, next) => {
      // The ladder opens at 1 s, and 1000 + 3000 reaches the ending at 4 s with it still open.
      // Comparing the full stack shows that it is removed. With 0 won, a miss skips the
      // celebration and replaces the match with the game-over page.
      const { state, stackNames } = await startMatch(
        { isTimerOn: false },
        { ads: { interstitial: 'fail', rewarded: 'fail' } },
      );
      standAt(state, prize, won);
      await answer(state, isRight);
      await wait(1000);
      state.openLadder();
      await wait(3000);
      expect(stackNames()).toEqual(next);
    },
  );

  it('a quit with a sheet still open above the match goes home with nothing left over', async () => {
    const { state, stackNames } = await startMatch({ isTimerOn: false }, { ads: { interstitial: 'fail' } });
    state._showPercentages();
    await state.endGame('user quitted');
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('a question stored without its text is asked once, and its answer is counted by its id', async () => {
    const { state, navigator } = await startMatch(
      { isTimerOn: false },
      {
        questions: bank([1]).slice(0, 8),
        ads: { interstitial: 'fail', rewarded: 'fail' },
        // The texts are removed before the match loads its lists, so the questions can be told
        // apart only by id. Matching them by text would make the four asked here look like one.
        beforeStart: async () => {
          await (await initDb()).execute('UPDATE QUESTIONS SET QUESTION = NULL WHERE DIFFICULTY = 1');
        },
      },
    );
    const asked = [state._currentQuestion];
    for (let step = 1; step <= 3; step++) {
      await answer(state, true);
      await wait(8000);
      asked.push(state._currentQuestion);
    }
    // The set compares objects, not texts: the opening question plus three more make 4. The ids in
    // the table then confirm that these four rows, and no others, were counted.
    expect(new Set(asked).size).toBe(4);
    await answer(state, false);
    await wait(4000 + 20_000);
    expect(navigator.stack.map(screenName)).toEqual(['GameOverPage']);
    const rows = await (await initDb()).select(
      'SELECT ID, ANSWERED_TIMES FROM QUESTIONS WHERE ANSWERED_TIMES > 0',
    );
    expect(rows.map((r) => r.ID).sort()).toEqual(asked.map((q) => q.id).sort());
  });

  it('a row that cannot be read is left out of its list, and the rest of the list loads', async () => {
    const { p, state } = await startMatch(
      { isTimerOn: false },
      {
        questions: bank([1]),
        beforeStart: async () => {
          // Stores binary data where the question text belongs, in one row only. The load must
          // drop that row and log it once, without giving up the rest of the list.
          await (await initDb()).execute("UPDATE QUESTIONS SET QUESTION = X'00FF' WHERE ID = 'q-1-3'");
        },
      },
    );
    expect(QuestionsListsHelper.instance.easyQuestionsList).toHaveLength(19);
    expect(state._currentQuestion.question).toMatch(/^Pergunta/);
    expect(p.log.lines.filter((line) => line.includes('could not be read'))).toHaveLength(1);
  });

  it('"NÃO" closes the pop-up and leaves the countdown running and the question open', async () => {
    const { state, navigator } = await startMatch({ isTimerOn: true, timeToAnswer: 40 });
    const question = state._currentQuestion;
    await wait(5000);
    state.showConfirmPopUp('A');
    expect(navigator.top!.kind).toBe('dialog');
    state.onConfirmNo();
    expect(navigator.stack).toHaveLength(1);
    // 5 s before the pop-up and 3 s after it leave 40 - 8 = 32, so declining neither pauses nor
    // resets the countdown.
    await wait(3000);
    expect(state._timeToAnswer).toBe(32);
    expect(state._isAnswerLocked).toBe(false);
    expect(state._currentQuestion).toBe(question);
  });

  it('a confirmation in the last second never opens the time-out pop-up', async () => {
    const { state } = await startMatch({ isTimerOn: true, timeToAnswer: 5 }, { ads: { rewarded: 'fail' } });
    // The countdown reaches 0 at 5 s and the pop-up is due at 6 s; the answer comes between them,
    // at 5.5 s. Confirming must cancel the pending pop-up, which here would end the match 5 s
    // after opening.
    await wait(5500);
    expect(state._timeToAnswer).toBe(0);
    await answer(state, true);
    await wait(8000);
    expect(state.isTimeEndedPopUpOpen).toBe(false);
    expect(state._prize).toBe('2.000');
  });

  it('a casual match never plays the countdown sounds', async () => {
    const { p, state } = await startMatch({ isTimerOn: false });
    // Two minutes without an answer, then a full reveal and 2 s of the next question: with the
    // timer off, neither stretch may start a countdown.
    await wait(120_000);
    await answer(state, true);
    await wait(10_000);
    expect(p.audio.played('TimerPlayer')).toEqual([]);
    expect(state.isTimeEndedPopUpOpen).toBe(false);
  });
});
