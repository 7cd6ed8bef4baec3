/** Money with exactly two decimals, rounded from the exact stored value, halves away from zero; no grouping. */
export function formatMoney(value: number): string {
  // toFixed rounds the exact binary value and takes the larger of two equally
  // near results after taking the sign off, which is away from zero. Beyond
  // 1e21 it would write an exponent; such doubles are whole numbers.
  if (Math.abs(value) < 1e21) return value.toFixed(2);
  return `${BigInt(value).toString()}.00`;
}
