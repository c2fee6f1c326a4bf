/*
 * These tests follow a daily reminder from its configured time of day to the moment it rings and
 * is tapped. NotificationHelper combines the times, the operators' remote switches, the player's
 * own switch and the count of active days, and leaves its result in the pending schedules of the
 * local scheduler. start() has to run before any of that, since it installs the platform kept in p
 * and loads the configuration and preferences the helper reads. Tests that depend on the device
 * zone set it before start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { REMINDER_BODY, REMINDER_TITLES, reminderMoment } from '../../src/game/reminders';
import { NotificationHelper, type TimeNotifications } from '../../src/helpers/notification_helper';
import { LocalNotifications, nextRing } from '../../src/platform/local/local_notifications';
import { settle, useGameClock, wait } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

// The two daily reminders as the menu schedules them, against the embedded scheduler, with the
// clock fixed and the device moved between time zones.

const DEFAULT_TIMES: TimeNotifications = { firstNotification: [13, 0, 0], secondNotification: [20, 0, 0] };
const originalZone = process.env.TZ;

/**
 * Replaced by each call of start(); ringTimes and the tests read the current platform through it.
 */
let p: TestPlatform;

/**
 * Remote values are handed over as the text of remote-config.json, the way operators supply them;
 * without them there is no such file and the defaults apply. Preferences are initialised before
 * the first one is set.
 */
async function start(
  options: { remote?: Record<string, unknown>; prefs?: Record<string, boolean | number> } = {},
) {
  p = await installTestPlatform({
    assets: options.remote ? { 'remote-config.json': JSON.stringify(options.remote) } : {},
  });
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  await p.preferences.init();
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    await (typeof value === 'boolean' ? p.preferences.setBool(key, value) : p.preferences.setInt(key, value));
}

/** The kept schedules by id: the UTC time of day each rings at. */
function ringTimes(): Record<number, string> {
  // Characters 11 to 18 of an ISO string are the time: '16:00:00' for a ring at 16:00 UTC. The day
  // is dropped because the schedules repeat daily.
  return Object.fromEntries(p.notifications.pending.map((n) => [n.id, n.at.toISOString().slice(11, 19)]));
}

/**
 * Node applies a change of TZ to dates handled afterwards, so one process can stand in for devices
 * in several zones.
 */
function inZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => {
  process.env.TZ = originalZone;
  vi.useRealTimers();
});

describe('scheduling from the menu', () => {
  // The configured times are Brasília times, three hours behind UTC: 13:00 becomes 16:00 and 20:00
  // becomes 23:00. The zones lie far to either side of UTC to show that the device's own zone has
  // no part in it.
  it.each(['America/Sao_Paulo', 'UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'with the defaults, a device in %s rings at 16:00 and 23:00 UTC',
    async (zone) => {
      inZone(zone);
      await start();
      await NotificationHelper.instance.scheduleFromMenu(DEFAULT_TIMES);
      expect(ringTimes()).toEqual({ 0: '16:00:00', 1: '23:00:00' });
      const [first, second] = p.notifications.pending;
      // The title may be any one of the list, so only membership is checked; the body is fixed.
      expect(REMINDER_TITLES).toContain(first!.title);
      expect(first!.body).toBe(REMINDER_BODY);
      expect([first!.channelId, second!.channelId]).toEqual(['1st', '2nd']);
    },
  );

  it('a Brasília time past 21:00 rings early the next UTC day: [22, 30, 0] is 01:30 UTC', () => {
    inZone('America/Sao_Paulo');
    // 20:00 in Brasília is 23:00 UTC on the same day. 22:30 plus three hours is 25:30, hence 01:30
    // on the next UTC day.
    const evening = new Date('2026-12-21T20:00:00-03:00');
    expect(reminderMoment(evening, [22, 30, 0])!.toISOString()).toBe('2026-12-22T01:30:00.000Z');
    // 13:00 has already passed by 20:00, yet the moment stays on the current day; moving it
    // forward is left to the scheduler, which goes by the time of day.
    expect(reminderMoment(evening, [13, 0, 0])!.toISOString()).toBe('2026-12-21T16:00:00.000Z');
  });

  // The limit lets a reminder through on day 2 and stops it on day 3, without touching the other
  // reminder. The last column lists what must still be pending.
  it.each([
    [
      'the first reminder limited to the first days, on day 2',
      { isFirstNotificationActivatedOnlyFor3Days: true },
      2,
      { 0: '16:00:00', 1: '23:00:00' },
    ],
    [
      'the first reminder limited to the first days, on day 3',
      { isFirstNotificationActivatedOnlyFor3Days: true },
      3,
      { 1: '23:00:00' },
    ],
    [
      'the second reminder limited, on day 3',
      { isSecondNotificationActivatedOnlyFor3Days: true },
      3,
      { 0: '16:00:00' },
    ],
    ['the second reminder switched off', { isSecondNotificationActivated: false }, 1, { 0: '16:00:00' }],
    ['reminders switched off by the operators', { isNotificationsOn: false }, 1, {}],
  ])('%s', async (_case, remote, activeDays, rings) => {
    inZone('UTC');
    await start({ remote, prefs: { activeDays } });
    // Both were scheduled at an earlier opening.
    await p.notifications.schedule(someReminder(0));
    await p.notifications.schedule(someReminder(1));
    await NotificationHelper.instance.scheduleFromMenu(DEFAULT_TIMES);
    // An id that is absent here must have been cancelled, since both were pending before the call.
    // One that stays must have moved from the 12:00 of someReminder to its configured time.
    expect(ringTimes()).toEqual(rings);
  });

  it("the player's switch off cancels both, whatever the operators say", async () => {
    // The remote values are left at their defaults, so the player's switch alone causes the
    // cancelling.
    await start({ prefs: { notifications: false } });
    await p.notifications.schedule(someReminder(0));
    await p.notifications.schedule(someReminder(1));
    await NotificationHelper.instance.scheduleFromMenu(DEFAULT_TIMES);
    expect(p.notifications.pending).toEqual([]);
  });

  it('a time that is not three whole numbers fails that reminder only', async () => {
    inZone('UTC');
    await start();
    // The first time has only two numbers. The call still resolves, the second reminder is
    // scheduled, and the failure is left as a log line.
    await NotificationHelper.instance.scheduleFromMenu({
      firstNotification: [13, 0],
      secondNotification: [20, 0, 0],
    });
    expect(ringTimes()).toEqual({ 1: '23:00:00' });
    expect(p.log.lines.some((line) => line.includes('firstNotification is not a time of day'))).toBe(true);
  });

  it("the settings path schedules even with the operators' switch off", async () => {
    inZone('UTC');
    await start({ remote: { isNotificationsOn: false } });
    const helper = NotificationHelper.instance;
    // Called directly, scheduleNotifications does not consult isNotificationsOn; with the same
    // setting, scheduleFromMenu leaves nothing pending.
    await helper.scheduleNotifications(helper.readSwitches(), DEFAULT_TIMES);
    expect(ringTimes()).toEqual({ 0: '16:00:00', 1: '23:00:00' });
  });
});

/**
 * 12:00 UTC is neither of the default ring times, so a test can tell this schedule from one made
 * by the helper.
 */
function someReminder(id: number) {
  return {
    id,
    title: 'x',
    body: 'y',
    channel: { id: id === 0 ? '1st' : '2nd', name: 'n' },
    at: new Date('2026-12-21T12:00:00Z'),
    smallIcon: '@drawable/ic_launcher',
    largeIcon: '@drawable/ic_large',
    color: '#3b7dff',
  };
}

describe('the embedded scheduler', () => {
  beforeEach(() => {
    useGameClock();
    // One hour before the 16:00 ring. It has to follow useGameClock, which puts the fake clock in
    // place.
    vi.setSystemTime(new Date('2026-12-21T15:00:00Z'));
  });

  it('rings daily at the time of day while allowed, and a tap reaches the handler', async () => {
    await start();
    const taps: number[] = [];
    await p.notifications.initialize({ defaultIcon: '@drawable/ic_launcher', onTap: (id) => taps.push(id) });
    p.notificationDisplay.current = 'granted';
    // The date lies weeks back on purpose: only the time of day decides when it rings.
    await p.notifications.schedule({ ...someReminder(0), at: new Date('2026-12-01T16:00:00Z') });
    // Brings the clock to 15:59, still silent; the next minute reaches 16:00.
    await wait(59 * 60 * 1000);
    expect(p.notificationDisplay.shown).toEqual([]);
    await wait(60 * 1000);
    expect(p.notificationDisplay.shown.map((n) => n.at.toISOString())).toEqual(['2026-12-21T16:00:00.000Z']);
    // A ring that falls while display is denied is skipped and not made up later, but the schedule
    // survives: the 22nd is missing and the 23rd rings.
    p.notificationDisplay.current = 'denied';
    await wait(24 * 60 * 60 * 1000);
    expect(p.notificationDisplay.shown).toHaveLength(1);
    p.notificationDisplay.current = 'granted';
    await wait(24 * 60 * 60 * 1000);
    expect(p.notificationDisplay.shown.map((n) => n.at.toISOString())).toEqual([
      '2026-12-21T16:00:00.000Z',
      '2026-12-23T16:00:00.000Z',
    ]);
    p.notificationDisplay.shown[0]!.tap();
    expect(taps).toEqual([0]);
  });

  it('keeps its schedules across a restart, drops a damaged store, and the later schedule of an id wins', async () => {
    await start();
    // Both calls start before either has finished. They share id 0, so just one schedule may
    // remain, and it must be the one from the later call.
    await Promise.all([
      p.notifications.schedule({ ...someReminder(0), title: 'primeiro' }),
      p.notifications.schedule({ ...someReminder(0), title: 'segundo' }),
    ]);
    // A second scheduler over the same key-value store stands in for a restart; initialize is what
    // brings the saved schedules back.
    const restarted = new LocalNotifications(p.keyValues, p.notificationDisplay, p.log);
    await restarted.initialize({ defaultIcon: '', onTap: () => undefined });
    expect(restarted.pending.map((n) => n.title)).toEqual(['segundo']);

    await p.keyValues.set('quorvane:local-reminders', '{not json');
    const damaged = new LocalNotifications(p.keyValues, p.notificationDisplay, p.log);
    // Unreadable stored text must not make initialize fail. It starts empty, and the schedule made
    // next shows that the scheduler still works.
    await damaged.initialize({ defaultIcon: '', onTap: () => undefined });
    expect(damaged.pending).toEqual([]);
    await damaged.schedule(someReminder(1));
    await settle();
    expect(damaged.pending.map((n) => n.id)).toEqual([1]);
  });

  it.each([
    ['later today', '2026-12-21T15:00:00Z', '2026-12-21T16:00:00.000Z'],
    ['already past today', '2026-12-21T16:00:01Z', '2026-12-22T16:00:00.000Z'],
    ['exactly now', '2026-12-21T16:00:00Z', '2026-12-21T16:00:00.000Z'],
  ])('the next ring of a 16:00 UTC schedule made %s', (_case, now, ring) => {
    // The old date in the first argument counts for nothing beyond its 16:00. The comparison
    // includes the present moment: at exactly 16:00:00 it rings now, one second later it waits
    // until the next day.
    expect(nextRing(new Date('2020-01-01T16:00:00Z'), new Date(now)).toISOString()).toBe(ring);
  });
});
