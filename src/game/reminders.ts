// The two daily reminders: which of them run, when they ring and what they say. Pure, so the
// menu and the settings screen decide the same way and the tests can fix the clock and the dice.

export type ReminderKey = 'firstNotification' | 'secondNotification';

export interface Reminder {
  readonly key: ReminderKey;
  readonly id: number;
  readonly channelId: string;
  readonly channelName: string;
}

export const FIRST_REMINDER: Reminder = {
  key: 'firstNotification',
  id: 0,
  channelId: '1st',
  channelName: 'Notificação 1',
};

export const SECOND_REMINDER: Reminder = {
  key: 'secondNotification',
  id: 1,
  channelId: '2nd',
  channelName: 'Notificação 2',
};

export const REMINDER_BODY = 'Jogue agora o Quorvane!';

export const REMINDER_TITLES: readonly string[] = [
  '😏😎 VOCÊ FOI DESAFIADO(A) A GANHAR O MILHÃO. TOPA?',
  '😎 MOSTRE QUE CONSEGUE SE SUPERAR!',
  '💪 HORA DE MOSTRAR QUE VOCÊ É FERA!!',
  '👑 O MILHÃO ESTÁ TE ESPERANDO',
  '💪🤓TESTE SEU RACIOCÍNIO E VEJA ATÉ ONDE CONSEGUE IR',
  '🥳🥳 HORA DA DIVERSÃO!',
  '🤓😋 APRENDA ENQUANTO SE DIVERTE',
  '💪🤓 DÊ UMA TURBINADA NO SEU CÉREBRO AGORA',
  '🤓 DESAFIE O SEU CÉREBRO AGORA',
  '😆😏 PARTICIPE DO DESAFIO DIÁRIO DO QUORVANE',
  '😋 O QUE A VACA BEBE? A) LEITE B) ÁGUA C) SUCO D) ÓLEO',
  '😏 ACEITA O DESAFIO DE 1 MILHÃO?',
  '😃 ARRASE AGORA NO QUORVANE!',
  '😍😍 DESCUBRA COISAS NOVAS. JOGUE AGORA',
  '😍😍 NOVOS APRENDIZADOS ESTÃO TE ESPERANDO',
  '😍😋 QUE TAL APRENDER COISAS NOVAS AGORA?',
  '😋 QUE TAL UM POUCO DE DIVERSÃO?',
  '🤓😝 APROVEITE O TEMPO PARA APRENDER SE DIVERTINDO',
  '🥳🥳 QUE TAL UMA DOSE DE DIVERSÃO?',
  '😆 CHEGOU A HORA DO QUIZ!',
  '👑 JOGUE AGORA E SEJA O NÚMERO 1!',
  '😏😎 PRONTO PARA ARRASAR?',
];

/** A title drawn uniformly from the 22. */
export function drawReminderTitle(random: () => number): string {
  const index = Math.min(REMINDER_TITLES.length - 1, Math.floor(random() * REMINDER_TITLES.length));
  return REMINDER_TITLES[index]!;
}

/** Brasília keeps UTC−3 all year: a configured time is three hours behind UTC. */
const BRASILIA_OFFSET_HOURS = 3;

/**
 * When a reminder rings: today's date on the device's own calendar at the configured Brasília
 * time, as a UTC moment (an hour of 21 or later rolls into the next UTC day). The reminder then
 * repeats daily at that UTC time of day, wherever the device is. Null when the configured time
 * is not a list of three whole numbers in range.
 */
export function reminderMoment(now: Date, clock: unknown): Date | null {
  if (!Array.isArray(clock) || clock.length !== 3) return null;
  const [hour, minute, second] = clock as unknown[];
  const inRange = (value: unknown, max: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
  if (!inRange(hour, 23) || !inRange(minute, 59) || !inRange(second, 59)) return null;
  return new Date(
    Date.UTC(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      (hour as number) + BRASILIA_OFFSET_HOURS,
      minute as number,
      second as number,
    ),
  );
}

/** The switches the scheduling goes by. */
export interface ReminderSwitches {
  readonly isNotificationsOn: boolean;
  readonly isFirstNotificationActivated: boolean;
  readonly isSecondNotificationActivated: boolean;
  readonly isFirstNotificationActivatedOnlyFor3Days: boolean;
  readonly isSecondNotificationActivatedOnlyFor3Days: boolean;
}

/** Reminders on, both of them, neither limited to the first days. */
export const DEFAULT_REMINDER_SWITCHES: ReminderSwitches = {
  isNotificationsOn: true,
  isFirstNotificationActivated: true,
  isSecondNotificationActivated: true,
  isFirstNotificationActivatedOnlyFor3Days: false,
  isSecondNotificationActivatedOnlyFor3Days: false,
};

/**
 * The switches as a screen reads them: the operators' while the player's "notifications" switch
 * is on (absent counts as on); with it off, the reminders are off and both per-reminder switches
 * keep their defaults (on, unlimited), which turning reminders back on in the settings uses.
 */
export function readReminderSwitches(
  playerSwitch: boolean | null,
  remote: ReminderSwitches,
): ReminderSwitches {
  if (playerSwitch ?? true) return remote;
  return { ...DEFAULT_REMINDER_SWITCHES, isNotificationsOn: false };
}

export type ReminderPlan =
  | { readonly cancelAll: true }
  | { readonly cancelAll: false; readonly first: boolean; readonly second: boolean };

/**
 * Which reminder is scheduled (true) or cancelled (false). A reminder limited to the first days
 * rings on the player's first two counted days and stops from the third.
 */
export function reminderPlan(
  switches: ReminderSwitches,
  activeDays: number,
): { readonly first: boolean; readonly second: boolean } {
  const isPastFirstDays = activeDays > 2;
  return {
    first:
      switches.isFirstNotificationActivated &&
      !(isPastFirstDays && switches.isFirstNotificationActivatedOnlyFor3Days),
    second:
      switches.isSecondNotificationActivated &&
      !(isPastFirstDays && switches.isSecondNotificationActivatedOnlyFor3Days),
  };
}

/** The menu's rule: everything cancelled while reminders are off, else `reminderPlan`. */
export function menuReminderPlan(switches: ReminderSwitches, activeDays: number): ReminderPlan {
  if (!switches.isNotificationsOn) return { cancelAll: true };
  return { cancelAll: false, ...reminderPlan(switches, activeDays) };
}

/**
 * Whether the system asks the player before the game may show notifications: Android 13 (API
 * level 33) and later do. A browser (no API level) always asks too, so the web game takes the
 * same path as a new phone.
 */
export function asksNotificationPermission(apiLevel: number | null): boolean {
  return apiLevel === null || apiLevel >= 33;
}
