// The amounts the fee payment screen shows. Display only: the server works out what it charges.

/** the e-signing service fee in yuan, fixed in the app */
export const CERT_TOTAL = 10;

const yuan = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** deposit plus fee, summed in cents so that 0.1 + 10 stays 10.1 */
export const feeTotal = (orderTotal: unknown, certTotal: unknown = CERT_TOTAL): number =>
  (Math.round(yuan(orderTotal) * 100) + Math.round(yuan(certTotal) * 100)) / 100;

/** the balance the user may spend; none before the funds arrive */
export function availableBalance(fund: { total?: unknown; frozenTotal?: unknown } | null | undefined): number | null {
  if (!fund) return null;
  return (Math.round(yuan(fund.total) * 100) - Math.round(yuan(fund.frozenTotal) * 100)) / 100;
}
