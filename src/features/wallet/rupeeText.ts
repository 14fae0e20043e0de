/** "Rs 740" for a whole amount, "Rs 19.90" otherwise; no digit grouping. */
export function rupeeText(x: number): string {
  return `Rs ${Number.isInteger(x) ? String(x) : x.toFixed(2)}`;
}
