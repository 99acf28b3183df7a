/** "#" repeated for a positive count, "b" for a negative one, "" for 0. */
export function accidentalsStr(alteration: number): string {
  return alteration > 0 ? "#".repeat(alteration) : alteration < 0 ? "b".repeat(-alteration) : "";
}
