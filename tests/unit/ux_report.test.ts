// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../src/config';
import {
  deviceDocumentPath,
  deviceFields,
  deviceVersionName,
  isStarsText,
  MONTH_NAMES_PT_BR,
  type ReportValues,
  ratingRecordPath,
  reportDocumentId,
  subMillisecondMicros,
  uxReportFields,
  uxReportPath,
} from '../../src/game/ux_report';
import { UserHelper } from '../../src/helpers/user_helper';
import { RecordingUrlLauncher } from '../../src/platform/memory/recording_url_launcher';
import type { DocumentPath, DocumentWrite } from '../../src/platform/ports';
import { messages } from '../../src/screen_kit/messages';
import { Navigator } from '../../src/screen_kit/navigator';
import { uxReportPageRoute } from '../../src/ui/ux_report_page/ux_report_page';
import {
  type _UXReportPageState,
  EMPTY_MESSAGE_ERROR,
  RATING_QUESTION,
  SEND_FAILED_TOAST,
} from '../../src/ui/ux_report_page/ux_report_page_state';
import { openScreen, settle, useGameClock, wait } from '../support/harness';
import { installTestPlatform, TEST_DEVICE, type TestPlatform } from '../support/test_platform';

describe('where reports and ratings are kept', () => {
  // The month argument counts from 0, so 2 is March. The last argument is the 123 milliseconds,
  // which the ids below continue with three microsecond digits.
  const sunday = new Date(2023, 2, 5, 14, 7, 9, 123);

  it('a report goes under its year and month, its id the day then the moment to the microsecond', () => {
    // The 456 passed in is appended to the 123 milliseconds of the date, which gives `.123456`.
    // The month segment is a word, while the id spells the same day in numbers twice.
    expect(uxReportPath(sunday, 456)).toEqual([
      'UX',
      '2023',
      'março',
      '05-03-2023 - 2023-03-05 14:07:09.123456',
    ]);
    // Small parts pin the zero padding: 7 ms and 5 µs must read `.007005`. Without padding they
    // would run together as `.75`, and a different moment could give the same text.
    expect(reportDocumentId(new Date(2024, 0, 1, 0, 0, 0, 7), 5)).toBe(
      '01-01-2024 - 2024-01-01 00:00:00.007005',
    );
  });

  it('names every month in Portuguese, in lower case', () => {
    // The middle of the month keeps each date clear of a month boundary. Index 2 picks the month
    // segment out of the path.
    const names = Array.from({ length: 12 }, (_, month) => uxReportPath(new Date(2023, month, 15), 0)[2]);
    expect(names).toEqual([...MONTH_NAMES_PT_BR]);
    // The first comparison ties the paths to the exported table. This literal list pins the
    // spelling as well, so an edit to the table fails here instead of quietly moving new reports
    // to another path.
    expect(names).toEqual([
      'janeiro',
      'fevereiro',
      'março',
      'abril',
      'maio',
      'junho',
      'julho',
      'agosto',
      'setembro',
      'outubro',
      'novembro',
      'dezembro',
    ]);
  });

  it('a rating is recorded by its stars and the numeric date', () => {
    // Unlike a report, a rating has its month and day as two-digit numbers. A microsecond argument
    // of 0 still fills its three digits, so 123 ms ends as `.123000`.
    expect(ratingRecordPath(3, sunday, 0)).toEqual([
      'Ratings',
      'Stars',
      '3',
      '2023',
      '03',
      '05',
      'Ratings (3 ⭐)',
      '2023-03-05 14:07:09.123000',
    ]);
  });

  // Levels 22 and 33 have no name of their own and fall back to the bare `API n`. A null level
  // means there is no Android version to name, so the system name is shown in its place.
  it.each([
    [23, 'Android 6.0 Marshmallow (API 23)'],
    [24, 'Android 7.0 Nougat (API 24)'],
    [25, 'Android 7.1 Nougat (API 25)'],
    [26, 'Android 8.0 Oreo (API 26)'],
    [27, 'Android 8.1.0 Oreo (API 27)'],
    [28, 'Android 9 Pie (API 28)'],
    [29, 'Android 10 (API 29)'],
    [30, 'Android 11 (API 30)'],
    [31, 'Android 12 (API 31)'],
    [22, 'API 22'],
    [33, 'API 33'],
    [null, 'Navegador (Windows 10.0)'],
  ])('API level %s is named "%s"', (apiLevel, name) => {
    // The system name is passed in every row, so the rows with a level also prove that the level
    // wins over it.
    expect(deviceVersionName({ apiLevel, systemName: 'Windows 10.0' })).toBe(name);
  });

  it('the device is described inside the report, under its model and system', () => {
    const report = uxReportPath(sunday, 0);
    // The device path is the report's four segments plus two more, which keeps the device
    // description beneath its own report.
    expect(deviceDocumentPath(report, TEST_DEVICE)).toEqual([
      ...report,
      'Device (Pixel 6)',
      'API 33 [+ Detalhes]',
    ]);
    // A "/" in what the device says of itself would open a path of its own.
    const odd = { ...TEST_DEVICE, model: 'X/Pro', apiLevel: null, systemName: 'Linux 6.1/arm' };
    // `slice(4)` drops the report's own segments, leaving the two built from the device. Both have
    // their "/" turned into "-", so the path keeps its six segments.
    expect(deviceDocumentPath(report, odd).slice(4)).toEqual([
      'Device (X-Pro)',
      'Navegador (Linux 6.1-arm) [+ Detalhes]',
    ]);
    // The replacement belongs to the path alone: the stored fields keep the "/" as the device gave
    // it.
    expect(deviceFields(odd)).toMatchObject({
      Modelo: 'X/Pro',
      'Versão Android': 'Navegador (Linux 6.1/arm)',
    });
  });

  // The fraction of a millisecond is cut, not rounded. 0.25 ms is 250 µs and 0.0009 ms is less
  // than one, so 0. Rounding 0.9999999 ms would give 1000, a fourth digit that breaks the fixed
  // width of the id, so the answer is 999. NaN counts as 0.
  it.each([
    [1_700_000_000_123.25, 250],
    [12.0009, 0],
    [5.9999999, 999],
    [Number.NaN, 0],
  ])('the clock %d ms gives %i for the digits after the milliseconds', (clock, micros) => {
    expect(subMillisecondMicros(clock)).toBe(micros);
  });

  // One to five stars count as a rating. Six stars, the "Não avaliado" placeholder and null do
  // not.
  it.each([
    ['⭐', true],
    ['⭐⭐⭐⭐⭐', true],
    ['⭐⭐⭐⭐⭐⭐', false],
    ['Não avaliado', false],
    [null, false],
  ])('"%s" is a rating: %s', (text, isRating) => {
    expect(isStarsText(text)).toBe(isRating);
  });
});

describe("a report's fields", () => {
  const sentAt = new Date(2023, 2, 5, 14, 7, 9);
  // The baseline of a player about whom almost nothing is known. The second test spreads it and
  // overrides what it needs, so a new required value has to be added here once.
  const bare: ReportValues = {
    message: 'oi',
    user: null,
    activeDays: 0,
    gameMode: null,
    playedMatchesCount: null,
    uxDifficulty: null,
    standardDifficulty: null,
    balance: null,
    sentAt,
    packageInfo: { versionName: '1.2.0', buildNumber: '12' },
    initialBuildNumber: null,
    initialVersion: null,
    review: null,
    sentWithReview: null,
    device: TEST_DEVICE,
  };

  it('say what is missing in words the operators read', () => {
    // The whole object is compared, so an unexpected extra field fails too. Some gaps become words
    // ("???", "Indefinida", "Não avaliado", "Não"), while the user, game mode, standard
    // difficulty, balance and first version stay null. The version reads build number first: build
    // 12 of 1.2.0 is `12 (1.2.0)`.
    expect(uxReportFields(bare)).toEqual({
      Mensagem: 'oi',
      'ID do usuário': null,
      'Usuário anônimo': null,
      'Dias ativos': 0,
      'Modo de jogo da última partida': null,
      'Partidas jogadas': '???',
      'Dificuldade reportada': 'Indefinida',
      'Dificuldade padrão': null,
      Pontuação: null,
      'Data e hora': sentAt,
      'Versão do app': '12 (1.2.0)',
      'Versão inicial do app': null,
      'Avaliação do usuário': 'Não avaliado',
      'Enviado ao fazer a avaliação': 'Não',
      'Nome da coleção do dispositivo': 'Device (Pixel 6)',
    });
  });

  it('carry what the device knows', () => {
    // The two zeros matter: no matches played and an empty balance are real values. A truthiness
    // test in place of a null check would report 0 matches as "???".
    const fields = uxReportFields({
      ...bare,
      user: { uid: 'u-1', isAnonymous: false },
      activeDays: 4,
      gameMode: 'Clássico',
      playedMatchesCount: 0,
      uxDifficulty: 'Difícil',
      standardDifficulty: 'Médio',
      balance: 0,
      initialBuildNumber: '9',
      initialVersion: '1.0.0',
      review: '⭐⭐⭐⭐',
      sentWithReview: 'Sim',
    });
    expect(fields).toMatchObject({
      'ID do usuário': 'u-1',
      'Usuário anônimo': false,
      'Dias ativos': 4,
      'Modo de jogo da última partida': 'Clássico',
      'Partidas jogadas': 0,
      'Dificuldade reportada': 'Difícil',
      'Dificuldade padrão': 'Médio',
      Pontuação: 0,
      'Versão inicial do app': '9 (1.0.0)',
      'Avaliação do usuário': '⭐⭐⭐⭐',
      'Enviado ao fazer a avaliação': 'Sim',
    });
  });
});

describe('the experience report screen', () => {
  let p: TestPlatform;
  let navigator: Navigator;
  let writes: Array<{ path: DocumentPath; data: DocumentWrite }>;
  let immersiveCalls: number;

  // The length check keeps the report documents and leaves out the device description, which
  // shares the `UX` root but has six segments.
  const reports = () => writes.filter((w) => w.path[0] === 'UX' && w.path.length === 4);
  const ratingRecords = () => writes.filter((w) => w.path[0] === 'Ratings');
  // Read back from the store and not from `writes`, so it shows the totals actually held after a
  // rating.
  const starCounters = async () => (await p.documents.get(['Ratings', 'Stars'])).data();

  // Waits for `opening` before handing the state over, so a test does not act on a screen that is
  // still starting.
  async function open(): Promise<_UXReportPageState> {
    const state = openScreen<_UXReportPageState>(navigator, uxReportPageRoute());
    await state.opening;
    return state;
  }

  // `pending` is read after the press, so the await covers the work this press started. `settle`
  // then lets what follows from it run before the test looks.
  async function send(state: _UXReportPageState, message: string): Promise<void> {
    state.onMessageChanged(message);
    state.onSendPressed();
    await state.pending;
    await settle();
  }

  async function rate(state: _UXReportPageState, stars: 1 | 2 | 3 | 4 | 5): Promise<void> {
    state.onStarPressed(stars);
    await state.pending;
    await settle();
  }

  // The order counts. The clock is replaced first, so what is set up afterwards runs on fake time.
  // The recording wrapper goes in after the balance is stored, so no write made by the setup shows
  // up in a test that expects none.
  beforeEach(async () => {
    useGameClock();
    vi.setSystemTime(new Date(2023, 2, 5, 14, 7, 9, 123));
    p = await installTestPlatform();
    await UserHelper.instance.updateUserBalance(1500);
    writes = [];
    // `bind` keeps the store as `this` once the method is held on its own. The wrapper notes the
    // write and then performs it, so tests can both inspect attempts and read documents back.
    const set = p.documents.set.bind(p.documents);
    p.documents.set = (path, data) => {
      writes.push({ path, data });
      return set(path, data);
    };
    // Tests compare this count before and after a step, so calls made while the screen opens do
    // not matter.
    immersiveCalls = 0;
    p.systemUi = {
      setImmersive: async () => {
        immersiveCalls++;
      },
    };
    navigator = new Navigator();
    // An empty screen at the bottom of the stack: the report screen makes it two high, and a
    // return to one shows that it closed.
    void navigator.push({ build: () => ({ render: () => null }) });
  });
  // Leftover work finishes while the fake clock is still in place; switching back first would let
  // it run against real time.
  afterEach(async () => {
    await settle();
    vi.useRealTimers();
  });

  // A message of spaces and line breaks counts as blank, exactly like an empty one.
  it.each([
    ['nothing', ''],
    ['only spaces and new lines', '  \n '],
  ])('"Enviar" with %s shows "O campo está em branco." and sends nothing', async (_, message) => {
    const state = await open();
    state.onMessageChanged(message);
    expect(state.sendButtonOpacity).toBe(0.5);
    state.onSendPressed();
    await state.pending;
    // Two seconds is longer than the 1.5 s after which a sent report closes the screen, so the
    // stack of two below proves it is staying open.
    await wait(2000);
    expect(state.messageError).toBe(EMPTY_MESSAGE_ERROR);
    expect(state.sendButtonOpacity).toBe(0.5);
    expect(writes).toEqual([]);
    // The blank check comes before the sign-in, so a mistaken press creates no anonymous user.
    expect(p.auth.currentUser).toBeNull();
    expect(navigator.stack).toHaveLength(2);
    // Typing clears the error, lights the button and shows the device-data notice.
    state.onMessageChanged('Faltou uma pergunta sobre rios');
    expect([state.messageError, state.sendButtonOpacity, state.isNoticeShown]).toEqual([null, 1.0, true]);
  });

  it('a new player who never signed in is signed in anonymously; the message is kept exactly as typed', async () => {
    // Markup, quotes, a line break with leading spaces, template braces and an emoji: escaping,
    // trimming or placeholder filling would each change at least one of them.
    const typed = '<b>Ótimo</b> & "rápido"\n  {{nome}} \u{1F600}';
    const state = await open();
    await send(state, typed);
    const user = p.auth.currentUser!;
    expect(user.isAnonymous).toBe(true);

    expect(reports()).toHaveLength(1);
    const [{ path, data }] = reports() as [{ path: DocumentPath; data: DocumentWrite }];
    expect(path.slice(0, 3)).toEqual(['UX', '2023', 'março']);
    // The clock fixes the time down to 123 ms. The last three digits are matched merely as digits,
    // since the test does not set them.
    expect(path[3]).toMatch(/^05-03-2023 - 2023-03-05 14:07:09\.123\d{3}$/);
    expect(data).toMatchObject({
      Mensagem: typed,
      'ID do usuário': user.uid,
      'Usuário anônimo': true,
      'Partidas jogadas': '???',
      'Dificuldade reportada': 'Indefinida',
      Pontuação: 1500,
      'Data e hora': new Date(2023, 2, 5, 14, 7, 9, 123),
      'Versão do app': '1 (1.0.0)',
      'Avaliação do usuário': 'Não avaliado',
      'Enviado ao fazer a avaliação': 'Não',
    });
    const device = await p.documents.get([...path, 'Device (Pixel 6)', 'API 33 [+ Detalhes]']);
    expect(device.data()).toEqual({
      Dispositivo: 'oriole',
      Marca: 'Google',
      Modelo: 'Pixel 6',
      Hardware: 'oriole',
      'Versão Android': 'API 33',
    });
    // The words are the player's: they never reach the console.
    expect(p.log.lines.join('\n')).not.toContain('Ótimo');
  });

  it('after sending: the check mark at 0.5 s in place of the notice, then only this screen closes at 1.5 s', async () => {
    const state = await open();
    await send(state, 'Gostei muito');
    expect(state.isNoticeShown).toBe(true);
    // With another screen on top, closing by popping the top of the stack would remove the wrong
    // one. The report has to be taken out from underneath it.
    void navigator.push({ build: () => ({ render: () => null }) });
    const over = navigator.top;
    // 499 ms and then 1 ms pin the check mark to the half second exactly. The further 1000 ms
    // below reach 1.5 s, when the screen goes.
    await wait(499);
    expect(state.isSentMarkShown).toBe(false);
    await wait(1);
    expect([state.isSentMarkShown, state.isNoticeShown]).toEqual([true, false]);
    // A second press sends nothing more.
    state.onSendPressed();
    await wait(1000);
    expect(state.mounted).toBe(false);
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top).toBe(over);
    expect(reports()).toHaveLength(1);
  });

  it('a player signed in with the games service whose sign-in did not reach the cloud sends under an anonymous user', async () => {
    await p.preferences.init();
    // The saved flag says the player is signed in, yet the auth service has no current user. The
    // send has to rely on the latter and still create an anonymous user.
    await p.preferences.setBool('isLoggedInPlayGames', true);
    await p.preferences.setInt('playedMatchesCount', 7);
    await p.preferences.setString('uxDifficulty', 'Fácil');
    const state = await open();
    await send(state, 'Tudo certo');
    const uid = p.auth.currentUser?.uid;
    expect(uid).toEqual(expect.any(String));
    expect(reports()[0]!.data).toMatchObject({
      'ID do usuário': uid,
      'Usuário anônimo': true,
      'Partidas jogadas': 7,
      'Dificuldade reportada': 'Fácil',
    });
  });

  it.each([
    ['a report', (state: _UXReportPageState) => send(state, 'Oi')],
    ['a rating', (state: _UXReportPageState) => rate(state, 4)],
  ])(
    'when the anonymous sign-in fails, %s writes nothing, says so, and can be tried again',
    async (_, act) => {
      // The rejection applies to the first call alone; the second reaches the real method through
      // the spy, which is how the retry can succeed.
      const signIn = vi.spyOn(p.auth, 'signInAnonymously').mockRejectedValueOnce(new Error('offline'));
      const state = await open();
      // Here `act` is the action of the table row, hiding React's `act` imported at the top.
      await act(state);
      expect(messages.toast?.text).toBe(SEND_FAILED_TOAST);
      expect(writes).toEqual([]);
      // Neither the counter nor the saved review may change before the sign-in succeeds. Otherwise
      // the retry would count the same rating twice or find the card already answered.
      expect(await starCounters()).toMatchObject({ '⭐⭐⭐⭐': 0 });
      expect(p.preferences.getString('review')).toBeNull();
      expect([state.isRatingCardShown, state.isStarsShown, state.isReportSent]).toEqual([true, true, false]);
      await act(state);
      expect(signIn).toHaveBeenCalledTimes(2);
      expect(writes.length).toBeGreaterThan(0);
    },
  );

  it('three stars: one more "⭐⭐⭐", the thanks, and the card gone 4 s later for good', async () => {
    const state = await open();
    await rate(state, 3);
    // A second press after the rating has been taken is ignored: the four-star counter below stays
    // at 0 and there is one record.
    state.onStarPressed(4);
    await settle();

    expect(await starCounters()).toEqual({ '⭐': 0, '⭐⭐': 0, '⭐⭐⭐': 1, '⭐⭐⭐⭐': 0, '⭐⭐⭐⭐⭐': 0 });
    expect(ratingRecords()).toHaveLength(1);
    expect(ratingRecords()[0]!.path.slice(0, 7)).toEqual([
      'Ratings',
      'Stars',
      '3',
      '2023',
      '03',
      '05',
      'Ratings (3 ⭐)',
    ]);
    expect(ratingRecords()[0]!.data).toEqual({ Pontuação: 1500, 'ID do usuário': p.auth.currentUser!.uid });
    expect(state.isStarsShown).toBe(false);
    expect(state.cardTitle).toBe('Obrigado pelo feedback! 🙂');
    expect(state.cardSubtitle).toBe('Você ainda pode nos enviar uma mensagem, caso deseje.');
    expect(p.preferences.getString('review')).toBe('⭐⭐⭐');
    expect(p.preferences.getBool('shouldShowReviewWidget')).toBe(false);

    // A snapshot taken after the rating, so the check below sees exactly one more call, made when
    // the card closes.
    const bars = immersiveCalls;
    await wait(3999);
    expect([state.isRatingCardShown, state.isNoticeShown]).toEqual([true, false]);
    await wait(1);
    expect([state.isRatingCardShown, state.isNoticeShown]).toEqual([false, true]);
    expect(immersiveCalls).toBe(bars + 1);

    // The screen is left and opened anew to show that the answer was saved: the card is absent
    // from the start and the notice takes its place.
    state.onBackPressed();
    const again = await open();
    expect([again.isRatingCardShown, again.isNoticeShown]).toEqual([false, true]);
  });

  it('five stars: every star filled, the store listing at 750 ms, the card gone 1 s after', async () => {
    const state = await open();
    expect(state.cardTitle).toBe(RATING_QUESTION);
    await rate(state, 5);
    expect(state.isStarFilled).toBe(true);
    // The two steps run one after the other: the listing opens at 750 ms, and the card closes 1000
    // ms later, at 1750 ms. Each limit is tested one millisecond early and then on time.
    await wait(749);
    expect(p.urlLauncher.launched).toEqual([]);
    await wait(1);
    expect(p.urlLauncher.launched).toEqual([appConfig.storePage]);
    await wait(999);
    expect(state.isRatingCardShown).toBe(true);
    await wait(1);
    expect(state.isRatingCardShown).toBe(false);
    expect((await starCounters())!['⭐⭐⭐⭐⭐']).toBe(1);
  });

  it('a store listing that cannot open is logged and the card still closes', async () => {
    // Replaced before the screen opens, with the store page as an address that this launcher
    // refuses.
    p.urlLauncher = new RecordingUrlLauncher(new Set([appConfig.storePage]));
    const state = await open();
    await rate(state, 5);
    await wait(1750);
    expect(state.isRatingCardShown).toBe(false);
    expect(p.log.lines.some((line) => line.startsWith('[Report] the store listing did not open'))).toBe(true);
  });

  it('a report right after a rating says "Sim" with the stars; one on a later visit says "Não"', async () => {
    const first = await open();
    await rate(first, 2);
    await send(first, 'Primeira');
    expect(reports()[0]!.data).toMatchObject({
      'Avaliação do usuário': '⭐⭐',
      'Enviado ao fazer a avaliação': 'Sim',
    });
    // The first screen has to close by itself before the second visit, as "Sim" holds for the
    // visit in which the rating was given.
    await wait(1500);
    expect(first.mounted).toBe(false);

    const later = await open();
    await send(later, 'Segunda');
    // The stars are remembered across visits, but the link between rating and report is not.
    expect(reports()[1]!.data).toMatchObject({
      'Avaliação do usuário': '⭐⭐',
      'Enviado ao fazer a avaliação': 'Não',
    });
  });

  it('leaving before the card closes cancels its timer: nothing happens afterwards', async () => {
    const state = await open();
    await rate(state, 1);
    await wait(1000);
    state.onBackPressed();
    expect(navigator.stack).toHaveLength(1);
    const bars = immersiveCalls;
    // The card had 3 s of its 4 s left, so 5 s would certainly have fired a timer still running.
    // The unchanged count and the card flag still being true show that it did not.
    await wait(5000);
    expect(immersiveCalls).toBe(bars);
    expect(state.isRatingCardShown).toBe(true);
    expect(p.preferences.getString('sentWithReview')).toBe('Não');
  });
  it('on screen: the texts, the error under the field, the notice as the player types, the thanks', async () => {
    // Tells React that updates in this environment are wrapped in `act`; without it React warns
    // about each one.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const state = await open();
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => root.render(navigator.top!.screen.render()));
    // Searches afresh on each call, as buttons come and go between renders. The accessible label
    // is preferred, since the star buttons are looked up by it.
    const button = (name: string) =>
      [...host.querySelectorAll('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
      )!;
    const field = host.querySelector('textarea')!;

    expect(host.textContent).toContain('Conte sua Experiência');
    expect(host.textContent).toContain(RATING_QUESTION);
    expect(host.querySelector('label')?.textContent).toBe('Mensagem*');
    expect(host.textContent).not.toContain('dados sobre o dispositivo');

    await act(async () => button('Enviar').click());
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(EMPTY_MESSAGE_ERROR);

    const typed = '<b>negrito</b>';
    await act(async () => {
      // React remembers the last value assigned through the element itself and drops an input
      // event that brings nothing new. Calling the prototype's setter changes the field behind
      // that memory, so the event below counts as typing.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, typed);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(state.message).toBe(typed);
    expect(field.value).toBe(typed);
    // No `b` element exists, so the typed tag stayed text and was not parsed as markup.
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('[role="alert"]')).toBeNull();
    expect(host.textContent).toContain('dados sobre o dispositivo serão enviados');
    expect(button('Enviar').style.opacity).toBe('1');

    // The rating's work is awaited inside `act`, so the renders it causes are flushed before the
    // text is read.
    await act(async () => {
      button('3 estrelas').click();
      await state.pending;
      await settle();
    });
    expect(host.textContent).toContain('Obrigado pelo feedback! 🙂');
    // The labels differ in the singular, so both forms are needed to show that all five stars have
    // gone.
    expect(host.querySelectorAll('[aria-label$="estrelas"], [aria-label="1 estrela"]')).toHaveLength(0);

    await act(async () => button('Voltar').click());
    expect(navigator.stack).toHaveLength(1);
    act(() => root.unmount());
    host.remove();
  });
});
