import { Timers } from '../../base/timers';
import type { DailyNotification, KeyValueBackend, LogPort, NotificationsPort } from '../ports';

// The embedded backend's reminder scheduler: the schedules are kept on the device like the
// system keeps them, and delivered as the browser's own notifications while a page of the game
// is open and the player has allowed them. A closed page rings nothing; it picks the schedules
// up again when it opens.

export type DisplayPermission = 'granted' | 'denied' | 'default';

/** The browser's notifications, behind a seam so tests see what would be shown. */
export interface NotificationDisplay {
  permission(): DisplayPermission;
  requestPermission(): Promise<DisplayPermission>;
  show(notification: { tag: string; title: string; body: string }, onClick: () => void): Promise<void>;
}

/** A schedule as it is kept: what to show, and the UTC time of day it rings at. */
interface StoredSchedule {
  id: number;
  title: string;
  body: string;
  channelId: string;
  at: number;
}

const SCHEDULES_KEY = 'quorvane:local-reminders';
/** A ring the page slept through (a laptop lid, a frozen tab) is shown only this late. */
const LATE_RING_LIMIT_MS = 60 * 60 * 1000;

export class LocalNotifications implements NotificationsPort {
  private readonly timers = new Timers();
  private readonly schedules = new Map<number, StoredSchedule>();
  private readonly armed = new Map<number, number>();
  private loading: Promise<void> | null = null;
  /** One change at a time, in the order asked: the later schedule of an id wins. */
  private queue: Promise<void> = Promise.resolve();
  private onTap: ((id: number) => void) | null = null;

  constructor(
    private readonly keyValue: KeyValueBackend,
    private readonly display: NotificationDisplay,
    private readonly log: LogPort,
  ) {}

  // The browser's Intl already carries the time-zone rules the reminders need.
  async loadTimeZones(): Promise<void> {}

  async initialize(options: { defaultIcon: string; onTap: (id: number) => void }): Promise<void> {
    this.onTap = options.onTap;
    await this.load();
  }

  schedule(notification: DailyNotification): Promise<void> {
    return this.change(() => {
      this.schedules.set(notification.id, {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: notification.channel.id,
        at: notification.at.getTime(),
      });
      this.arm(notification.id);
    });
  }

  cancel(id: number): Promise<void> {
    return this.change(() => {
      this.schedules.delete(id);
      this.disarm(id);
    });
  }

  cancelAll(): Promise<void> {
    return this.change(() => {
      for (const id of [...this.schedules.keys()]) this.disarm(id);
      this.schedules.clear();
    });
  }

  async requestPermission(): Promise<boolean> {
    return (await this.display.requestPermission()) === 'granted';
  }

  // A web page cannot open the browser's site settings; the game explains where they are instead.
  async openSettings(): Promise<boolean> {
    return false;
  }

  /** The schedules kept now, by id (for the browser tests and a developer's glance). */
  get pending(): ReadonlyArray<{ id: number; title: string; body: string; channelId: string; at: Date }> {
    return [...this.schedules.values()].map((s) => ({ ...s, at: new Date(s.at) }));
  }

  private load(): Promise<void> {
    this.loading ??= this.keyValue
      .get(SCHEDULES_KEY)
      .then((raw) => {
        for (const schedule of parseSchedules(raw, this.log)) {
          if (this.schedules.has(schedule.id)) continue;
          this.schedules.set(schedule.id, schedule);
          this.arm(schedule.id);
        }
      })
      .catch((error: unknown) => {
        // The kept schedules could not be read: the next scheduling writes them afresh.
        this.log.log(`[Reminders] the kept schedules were not read: ${String(error)}`);
      });
    return this.loading;
  }

  private change(apply: () => void): Promise<void> {
    const run = this.queue.then(async () => {
      await this.load();
      apply();
      await this.keyValue.set(SCHEDULES_KEY, JSON.stringify([...this.schedules.values()]));
    });
    // A failed write fails its caller only; the next change still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private arm(id: number): void {
    this.disarm(id);
    const schedule = this.schedules.get(id);
    if (!schedule) return;
    const ring = nextRing(new Date(schedule.at), new Date());
    this.armed.set(
      id,
      this.timers.after(ring.getTime() - Date.now(), () => this.ring(id, ring.getTime())),
    );
  }

  private disarm(id: number): void {
    this.timers.cancel(this.armed.get(id));
    this.armed.delete(id);
  }

  private ring(id: number, due: number): void {
    const schedule = this.schedules.get(id);
    if (!schedule) return;
    const isOnTime = Date.now() - due <= LATE_RING_LIMIT_MS;
    if (isOnTime && this.display.permission() === 'granted') {
      this.display
        .show({ tag: `quorvane-reminder-${id}`, title: schedule.title, body: schedule.body }, () =>
          this.onTap?.(id),
        )
        .catch((error: unknown) => this.log.log(`[Reminders] ${id} was not shown: ${String(error)}`));
    }
    // The next day's ring, armed a second later so a timer firing a moment early cannot ring
    // twice today; a cancel meanwhile stops it like any armed ring.
    this.armed.set(
      id,
      this.timers.after(1000, () => this.arm(id)),
    );
  }
}

/** The first ring at or after `now` that falls on the schedule's UTC time of day. */
export function nextRing(moment: Date, now: Date): Date {
  const DAY = 24 * 60 * 60 * 1000;
  const timeOfDay = ((moment.getTime() % DAY) + DAY) % DAY;
  const startOfDay = now.getTime() - (((now.getTime() % DAY) + DAY) % DAY);
  let ring = startOfDay + timeOfDay;
  if (ring < now.getTime()) ring += DAY;
  return new Date(ring);
}

function parseSchedules(raw: string | null, log: LogPort): StoredSchedule[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) throw new Error('not a list');
    return list.filter((item): item is StoredSchedule => {
      if (typeof item !== 'object' || item === null) return false;
      const s = item as Record<string, unknown>;
      return (
        Number.isInteger(s.id) &&
        typeof s.title === 'string' &&
        typeof s.body === 'string' &&
        typeof s.channelId === 'string' &&
        Number.isFinite(s.at)
      );
    });
  } catch (error) {
    log.log(`[Reminders] the kept schedules are damaged and were dropped: ${String(error)}`);
    return [];
  }
}

/** The browser's Notification API; without one, nothing is ever allowed or shown. */
export class BrowserNotificationDisplay implements NotificationDisplay {
  constructor(private readonly icon: string) {}

  permission(): DisplayPermission {
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  async requestPermission(): Promise<DisplayPermission> {
    if (typeof Notification === 'undefined' || !Notification.requestPermission) return 'denied';
    return Notification.requestPermission();
  }

  async show(notification: { tag: string; title: string; body: string }, onClick: () => void): Promise<void> {
    const options: NotificationOptions = { body: notification.body, tag: notification.tag, icon: this.icon };
    try {
      const shown = new Notification(notification.title, options);
      shown.onclick = () => {
        // A tap only brings the game forward.
        window.focus();
        shown.close();
        onClick();
      };
    } catch (error) {
      // Phones' browsers show notifications only through the service worker, whose tap handler
      // opens the game.
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) throw error;
      await registration.showNotification(notification.title, options);
    }
  }
}
