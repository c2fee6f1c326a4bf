import { isRecord } from '../../base/json_values';
import type { GamesServicesPort, KeyValueBackend, LeaderboardRow, PickerAccount } from '../ports';
import type { LocalSystemSurfaces } from './local_system_surfaces';

const SCORES_KEY = 'quorvane:local-leaderboards';

type Scores = Record<string, Record<string, { name: string; score: number }>>;

function readScores(text: string | null): Scores {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return {};
    const scores: Scores = {};
    for (const [board, players] of Object.entries(value)) {
      if (!isRecord(players)) continue;
      scores[board] = {};
      for (const [id, entry] of Object.entries(players))
        if (isRecord(entry) && typeof entry.name === 'string' && Number.isSafeInteger(entry.score))
          scores[board][id] = { name: entry.name, score: entry.score as number };
    }
    return scores;
  } catch {
    // A hand-edited value: the boards start empty.
    return {};
  }
}

/** The leaderboard in the order a games service shows it: best score first, ties share a rank. */
export function rankRows(
  players: Record<string, { name: string; score: number }>,
  currentPlayerId: string | null,
): LeaderboardRow[] {
  const sorted = Object.entries(players).sort(([, a], [, b]) => b.score - a.score);
  return sorted.map(([id, entry], index) => {
    const firstWithScore = sorted.findIndex(([, other]) => other.score === entry.score);
    return {
      rank: (firstWithScore < 0 ? index : firstWithScore) + 1,
      playerName: entry.name,
      score: entry.score,
      isCurrentPlayer: id === currentPlayerId,
    };
  });
}

/** Where the games service finds the account the device signed in with. */
export interface SignedInAccountSource {
  signedInAccount(): Promise<PickerAccount | null>;
}

/**
 * The games service on the embedded backend: it signs in silently with the account the device's
 * Google sign-in remembers, keeps each player's best score per leaderboard on the device, and
 * shows a leaderboard of the scores sent from this device.
 */
export class LocalGamesServices implements GamesServicesPort {
  private player: PickerAccount | null = null;

  constructor(
    private readonly googleSignIn: SignedInAccountSource,
    private readonly store: KeyValueBackend,
    private readonly surfaces: LocalSystemSurfaces,
  ) {}

  async signIn(): Promise<void> {
    const account = await this.googleSignIn.signedInAccount();
    if (!account) throw new Error('games services: no account signed in on this device');
    this.player = account;
  }

  async signOut(): Promise<void> {
    this.player = null;
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    const player = this.signedInPlayer();
    if (!Number.isSafeInteger(score)) throw new Error(`games services: ${score} is not a whole score`);
    const scores = readScores(await this.store.get(SCORES_KEY));
    const board = scores[leaderboardId] ?? {};
    scores[leaderboardId] = board;
    const best = board[player.id]?.score;
    // A leaderboard keeps each player's best score.
    if (best !== undefined && best >= score) return;
    board[player.id] = { name: player.displayName, score };
    await this.store.set(SCORES_KEY, JSON.stringify(scores));
  }

  async showLeaderboard(leaderboardId: string): Promise<void> {
    const player = this.signedInPlayer();
    const scores = readScores(await this.store.get(SCORES_KEY));
    this.surfaces.showLeaderboard(rankRows(scores[leaderboardId] ?? {}, player.id));
  }

  private signedInPlayer(): PickerAccount {
    if (!this.player) throw new Error('games services: not signed in');
    return this.player;
  }
}
