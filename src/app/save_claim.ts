import type { SaveOwnerPort } from '../platform/ports';

// Only one tab of the game may save (see the save owner). The claim is made as the page starts;
// a tab that does not get the save asks the player first (tab_gate.tsx).

/** Why this tab does not hold the save: another tab has it, or took it over from this one. */
export type NotHeldReason = 'elsewhere' | 'stopped';

const STOPPED_FLAG = 'quorvane:stopped-for-another-tab';

/**
 * Claims the save for this tab: null once it holds it. A tab that had to let go for another and
 * reloaded claims nothing: it asks the player before taking the save back.
 */
export async function claimTheSave(owner: SaveOwnerPort): Promise<NotHeldReason | null> {
  if (wasStoppedForAnotherTab()) return 'stopped';
  return (await owner.claim()) === 'elsewhere' ? 'elsewhere' : null;
}

function wasStoppedForAnotherTab(): boolean {
  try {
    return sessionStorage.getItem(STOPPED_FLAG) === '1';
  } catch {
    // Without session storage the tab was never stopped as far as it can tell.
    return false;
  }
}

export function markStoppedForAnotherTab(isStopped: boolean): void {
  try {
    if (isStopped) sessionStorage.setItem(STOPPED_FLAG, '1');
    else sessionStorage.removeItem(STOPPED_FLAG);
  } catch {
    // Without session storage the stopped tab shows the other text; it still asks first.
  }
}
