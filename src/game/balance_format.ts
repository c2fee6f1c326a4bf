/**
 * A play-money balance as the menu shows it: rounded to whole reais (halves away from zero),
 * thousands split by ".", no symbol ("1.234.568"). Written out rather than through the
 * platform's number formatter, whose Portuguese rules take longer to load than the whole menu
 * takes to draw on a slow phone, and the balance is on the first screen.
 */
export function formatBalance(balance: number | null): string {
  if (balance === null) return '...';
  if (Number.isNaN(balance)) return 'NaN';
  const sign = balance < 0 || Object.is(balance, -0) ? '-' : '';
  const whole = Math.round(Math.abs(balance));
  if (whole === Number.POSITIVE_INFINITY) return `${sign}∞`;
  return sign + wholeDigits(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A whole number's digits, its shortest exact form written out in full ("1.5e+21" → "15" and 20 zeros). */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const scientific = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!scientific) return text;
  const fraction = scientific[2] ?? '';
  return scientific[1]! + fraction + '0'.repeat(Number(scientific[3]) - fraction.length);
}
