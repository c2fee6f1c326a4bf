import { CustomRemoteConfig } from '../custom_classes/custom_remote_config';
import {
  drawReminderTitle,
  FIRST_REMINDER,
  menuReminderPlan,
  REMINDER_BODY,
  type Reminder,
  type ReminderKey,
  type ReminderSwitches,
  readReminderSwitches,
  reminderMoment,
  reminderPlan,
  SECOND_REMINDER,
} from '../game/reminders';
import { perPlatform, platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';
import { LoginHelper } from './login_helper';

export type TimeNotifications = Partial<Record<ReminderKey, unknown>>;

const SMALL_ICON = '@drawable/ic_launcher';
const LARGE_ICON = '@drawable/ic_large';
const REMINDER_COLOR = '#3b7dff';

/**
 * The two daily reminders and the player's notification switches: the one scheduling routine of
 * the menu and the settings screen, and the keys both read.
 */
export class NotificationHelper {
  /** Draws the titles; tests fix it. */
  random: () => number = Math.random;

  private constructor() {}

  private static readonly current = perPlatform(() => new NotificationHelper());

  static get instance(): NotificationHelper {
    return NotificationHelper.current();
  }

  /** The preference store, once its snapshot has loaded. */
  async initSharedPreferences(): Promise<PreferenceStore> {
    const store = platform().preferences;
    await store.init();
    return store;
  }

  /** The scheduler's default icon and the tap handler: a tap only opens the game. */
  initialize(): Promise<void> {
    return platform().notifications.initialize({
      defaultIcon: SMALL_ICON,
      onTap: (id) => platform().log.log(`onDidReceiveNotification: ${id}`),
    });
  }

  /** The player's "notifications" switch; null when never set (which counts as on). */
  getNotifications(): boolean | null {
    return platform().preferences.getBool('notifications');
  }

  setNotifications(value: boolean): Promise<void> {
    return platform().preferences.setBool('notifications', value);
  }

  /** Whether the system allowed notifications when last asked; null when never asked. */
  getIsNotificationsAllowed(): boolean | null {
    return platform().preferences.getBool('isNotificationsAllowed');
  }

  setIsNotificationsAllowed(value: boolean): Promise<void> {
    return platform().preferences.setBool('isNotificationsAllowed', value);
  }

  getShouldNotShowNotificationPermissionPopUp(): boolean {
    return platform().preferences.getBool('shouldNotShowNotificationPermissionPopUp') === true;
  }

  setShouldNotShowNotificationPermissionPopUp(): Promise<void> {
    return platform().preferences.setBool('shouldNotShowNotificationPermissionPopUp', true);
  }

  /** Asks the system for the permission and keeps the answer in "isNotificationsAllowed". */
  async requestPermission(): Promise<boolean> {
    const { notifications, log } = platform();
    let isGranted = false;
    try {
      isGranted = await notifications.requestPermission();
    } catch (error) {
      // A system that cannot ask has not allowed anything.
      log.log(`[Reminders] the permission request failed: ${String(error)}`);
    }
    log.log(`isPermissionGranted: ${isGranted}`);
    await this.setIsNotificationsAllowed(isGranted);
    return isGranted;
  }

  /** The operators' five switches. */
  remoteSwitches(): ReminderSwitches {
    const remote = CustomRemoteConfig.instance;
    return {
      isNotificationsOn: remote.getBool('isNotificationsOn'),
      isFirstNotificationActivated: remote.getBool('isFirstNotificationActivated'),
      isSecondNotificationActivated: remote.getBool('isSecondNotificationActivated'),
      isFirstNotificationActivatedOnlyFor3Days: remote.getBool('isFirstNotificationActivatedOnlyFor3Days'),
      isSecondNotificationActivatedOnlyFor3Days: remote.getBool('isSecondNotificationActivatedOnlyFor3Days'),
    };
  }

  /** The switches as a screen reads them, from an open preference store. */
  readSwitches(): ReminderSwitches {
    return readReminderSwitches(this.getNotifications(), this.remoteSwitches());
  }

  logSwitches(switches: ReminderSwitches, onLabel = '_isNotificationsOn: '): void {
    const { log } = platform();
    log.log(`${onLabel}${switches.isNotificationsOn}`);
    log.log(`_isFirstNotificationActivated: ${switches.isFirstNotificationActivated}`);
    log.log(`_isSecondNotificationActivated: ${switches.isSecondNotificationActivated}`);
    log.log(`isFirstNotificationActivatedOnlyFor3Days: ${switches.isFirstNotificationActivatedOnlyFor3Days}`);
    log.log(
      `isSecondNotificationActivatedOnlyFor3Days: ${switches.isSecondNotificationActivatedOnlyFor3Days}`,
    );
  }

  /**
   * The menu's scheduling, at every opening of the menu: everything cancelled while reminders
   * are off (the player's switch or the operators'), else each reminder scheduled or cancelled.
   */
  async scheduleFromMenu(timeNotifications: TimeNotifications): Promise<void> {
    await this.initSharedPreferences();
    const switches = this.readSwitches();
    this.logSwitches(switches);
    const plan = menuReminderPlan(switches, await this.activeDays());
    if (plan.cancelAll) {
      await platform().notifications.cancelAll();
      return;
    }
    await this.apply(plan, timeNotifications);
  }

  /**
   * The settings screen's scheduling, when the player turns reminders on: the switches it read
   * when it opened, the first-days limit, and no look at the operators' main switch.
   */
  async scheduleNotifications(
    switches: ReminderSwitches,
    timeNotifications: TimeNotifications,
  ): Promise<void> {
    await this.apply(reminderPlan(switches, await this.activeDays()), timeNotifications);
  }

  private async activeDays(): Promise<number> {
    const login = LoginHelper.instance;
    await login.initSharedPreferences();
    return login.getActiveDays();
  }

  _showFirstNotification(timeNotifications: TimeNotifications): Promise<void> {
    return this.show(FIRST_REMINDER, timeNotifications);
  }

  _showSecondNotification(timeNotifications: TimeNotifications): Promise<void> {
    return this.show(SECOND_REMINDER, timeNotifications);
  }

  /** Both reminders are handled, one after the other, even when the first one fails. */
  private async apply(plan: { first: boolean; second: boolean }, times: TimeNotifications): Promise<void> {
    const { notifications, log } = platform();
    const results = await Promise.allSettled([
      plan.first ? this._showFirstNotification(times) : notifications.cancel(FIRST_REMINDER.id),
      plan.second ? this._showSecondNotification(times) : notifications.cancel(SECOND_REMINDER.id),
    ]);
    for (const result of results) {
      // Never shown to the player: the next opening of the menu schedules again.
      if (result.status === 'rejected') log.log(`[Reminders] ${String(result.reason)}`);
    }
  }

  private async show(reminder: Reminder, times: TimeNotifications): Promise<void> {
    const title = drawReminderTitle(this.random);
    const at = reminderMoment(new Date(), times[reminder.key]);
    if (!at) throw new Error(`${reminder.key} is not a time of day: ${JSON.stringify(times[reminder.key])}`);
    await platform().notifications.schedule({
      id: reminder.id,
      title,
      body: REMINDER_BODY,
      channel: { id: reminder.channelId, name: reminder.channelName },
      at,
      smallIcon: SMALL_ICON,
      largeIcon: LARGE_ICON,
      color: REMINDER_COLOR,
    });
    platform().log.log(`${reminder.key}: ${at.toISOString()}`);
  }
}
