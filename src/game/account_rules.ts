// Rules of the player's account that need no storage: the day count, the leaderboard score and
// which way a cloud copy goes.

export interface ActiveDayCount {
  /** A day not counted before: the counters change and the day is reported. */
  isNewDay: boolean;
  activeDays: number;
  lastActiveDay: number;
}

/**
 * Counts the day the app is opened. Only the day of the month is remembered, so an opening on
 * the 5th after one on the 5th of another month counts no new day.
 */
export function countActiveDay(
  lastActiveDay: number | null,
  activeDays: number | null,
  today: Date,
): ActiveDayCount {
  const day = today.getDate();
  const count = activeDays ?? 0;
  if (lastActiveDay === day) return { isNewDay: false, activeDays: count, lastActiveDay: day };
  return { isNewDay: true, activeDays: count + 1, lastActiveDay: day };
}

/** The leaderboard's score: the whole reais of the balance (99.9 gives 99); none counts as 0. */
export function leaderboardScore(balance: number | null | undefined): number {
  if (balance === null || balance === undefined || !Number.isFinite(balance)) return 0;
  return Math.trunc(balance);
}

export type MergeDirection = 'to-cloud' | 'to-device' | 'none';

/** The merge keeps the larger balance on both sides: whichever side is smaller is raised. */
export function mergeDirection(local: number, cloud: number): MergeDirection {
  if (local > cloud) return 'to-cloud';
  if (local < cloud) return 'to-device';
  return 'none';
}

/** The name the menu shows: the account's own, or "Você" when it has none. */
export function displayNameFor(user: { displayName: string | null } | null): string {
  return user?.displayName ? user.displayName : 'Você';
}
