import type { Prize } from '../../game/prize_ladder';

/** The picture of the golden bars of a prize, as the celebration and the game-over screen show it. */
export function goldenBarPicture(prize: Prize): string {
  return prize === '1.000.000'
    ? 'assets/images/golden-bars/one-million.png'
    : `assets/images/golden-bars/${prize}.png`;
}
