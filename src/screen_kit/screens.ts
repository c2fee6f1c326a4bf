import type { Question } from '../models/question';
import type { InterstitialAd, RewardedAd } from '../platform/ports';

// Every screen of the game by name, with the arguments it opens with. Screens open each other by
// these names through the navigator; only the app shell knows which view and state a name stands
// for, so no screen imports another.

export interface HomePageArgs {
  isAppLaunch: boolean;
}

export interface GamePageArgs {
  /** Null means on. */
  isTimerOn?: boolean | null;
  /** Seconds per question; null means the remote answer time. */
  timeToAnswer?: number | null;
}

/** Where a celebration or a second chance was opened from. */
export type SourcePage = 'GamePage' | 'GamePageWhileShowingAd' | 'OpportunityPage';

export interface ProgressPageArgs {
  prize: string;
  interstitialAd: InterstitialAd | null;
  showInterstitialAd?: (options: { nextPrize?: string }) => void;
  isViewOnly: boolean;
}

export interface CelebrationPageArgs {
  prize: string;
  prizeValue: number;
  sourcePage: SourcePage;
}

export interface OpportunityPageArgs {
  prize: string;
  prizeValue: number;
  answeredQuestions: Question[];
  rewardedAd: RewardedAd | null;
  showOpportunityRewardedAd: () => void;
  sourcePage: SourcePage;
}

export interface GameOverPageArgs {
  prize: string;
  prizeValue: number;
}

export interface UpdatePageArgs {
  /** A mandatory update: back offers only "Atualizar agora". */
  isRequired: boolean;
}

export interface ScreenArgs {
  home: HomePageArgs;
  gameModes: undefined;
  game: GamePageArgs;
  progress: ProgressPageArgs;
  celebration: CelebrationPageArgs;
  opportunity: OpportunityPageArgs;
  gameOver: GameOverPageArgs;
  welcome: undefined;
  update: UpdatePageArgs;
  ranking: undefined;
  config: undefined;
  uxReport: undefined;
}

export type ScreenName = keyof ScreenArgs;
