/*
 * Checks the ledger's signs, exact sums and China months; the booking tests share one module-wide
 * book, so each uses its own user id to start from zero.
 */
import { describe, expect, it } from 'vitest';
import { addEntry, amountText, balanceOf, ENTRY_CODES, monthOf, totalBalance, type EntryType } from './ledger';

describe('the ledger book', () => {
  const credits: EntryType[] = ['StationAward', 'StationPay', 'PrizeIn', 'StationVip', 'ReturnScore', 'DrawIn'];

  it.each(ENTRY_CODES.map((t) => [t, credits.includes(t) ? 2.35 : -2.35] as const))('%s moves the balance by %d', (type, delta) => {
    const user = 'u-' + type;
    addEntry(user, '101', 'StationVip', 10);
    const before = balanceOf(user, '101');
    const e = addEntry(user, '101', type, 2.35);
    // Subtracting yuan floats can leave a tiny error, so the difference is rounded to fen before
    // the exact comparison.
    expect(Math.round((balanceOf(user, '101') - before) * 100) / 100).toBe(delta);
    expect(amountText(e.cents)).toBe(delta.toFixed(2));
    expect(totalBalance(user)).toBe(balanceOf(user, '101'));
  });

  it('sums in fen, so tenths never drift', () => {
    for (let i = 0; i < 10; i++) addEntry('u-drift', '102', 'StationVip', 0.1);
    addEntry('u-drift', '102', 'BuyProject', 0.3);
    // 10 × 10 fen less 30 leaves 70, exactly 0.7.
    expect(balanceOf('u-drift', '102')).toBe(0.7);
  });

  it('dates entries by the China month', () => {
    // 16:30 UTC is already 00:30 on 1 June in China.
    expect(monthOf(Date.parse('2026-05-31T16:30:00Z'))).toBe('2026-06');
    expect(monthOf(Date.parse('2026-12-31T15:59:00Z'))).toBe('2026-12');
  });
});
