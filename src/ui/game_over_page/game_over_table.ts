/*
 * Maps each prize to its message and to the density passed along with its picture; the game-over
 * state looks entries up once, when it initialises.
 */
import type { Prize } from '../../game/prize_ladder';

// What the game-over screen says and shows for each prize won.

const KEEP_TRYING = 'Continue tentando, você pode mais! 💪';
const A_START = 'Já é um começo, mas dá pra ir além! 😉';
const GOOD = 'Boa! Continue firme! 😀💪';
const ALMOST = 'Muito bom!! Faltou pouco! 😄👏';
const SO_CLOSE = 'Incrível!! Você chegou muito perto do MILHÃO! 😲🤩';
const NEVER_SO_CLOSE = '😱 Impressionante!! O MILHÃO nunca esteve TÃO perto! 😱🤩';

/**
 * Keys are the exact prize strings, with dots as thousands separators. The Record type makes a
 * missing prize a compile error. '0' has no entry, so callers must check isPrize first, as
 * initState does. Density falls by 0.1 per rung, from 4.0 to 2.5.
 */
export const GAME_OVER_MESSAGES: Readonly<Record<Prize, { message: string; density: number }>> = {
  '1.000': { message: KEEP_TRYING, density: 4.0 },
  '2.000': { message: KEEP_TRYING, density: 3.9 },
  '3.000': { message: A_START, density: 3.8 },
  '4.000': { message: A_START, density: 3.7 },
  '5.000': { message: A_START, density: 3.6 },
  '10.000': { message: GOOD, density: 3.5 },
  '20.000': { message: GOOD, density: 3.4 },
  '30.000': { message: 'Muito bem! Tente ir mais alto! 😃🔝', density: 3.3 },
  '40.000': { message: ALMOST, density: 3.2 },
  '50.000': { message: ALMOST, density: 3.1 },
  '100.000': { message: SO_CLOSE, density: 3.0 },
  '200.000': { message: SO_CLOSE, density: 2.9 },
  '300.000': { message: SO_CLOSE, density: 2.8 },
  '400.000': { message: NEVER_SO_CLOSE, density: 2.7 },
  '500.000': { message: NEVER_SO_CLOSE, density: 2.6 },
  '1.000.000': { message: '🎉 PARABÉNS!!! 🎉 Você conseguiu!! 😱 😍🥳', density: 2.5 },
};
