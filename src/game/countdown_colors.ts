// The countdown chip's colour after each tick: it alternates so every second redraws, and its
// hues say how much time is left (greys above 20 s, amber down to 11 s, red from 10 s).

export type TimerColor = 'black12' | 'black26' | 'amber' | 'red';

export function timerColorAfterTick(seconds: number, color: TimerColor): TimerColor {
  const t = seconds;
  if (t >= 21 && color === 'black12') return 'black26';
  if (t >= 21 && color === 'black26') return 'black12';
  if ((t >= 11 && color === 'black12') || color === 'black26') return 'amber';
  if (t >= 11 && color === 'amber') return 'black12';
  if (t >= 1 && color === 'amber') return 'black12';
  if ((t >= 1 && color === 'red') || color === 'amber') return 'black12';
  if ((t === 0 && color === 'red') || color === 'black12') return 'red';
  return color;
}
