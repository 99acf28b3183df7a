import type { Step } from "../pitch-array";

/** Whether an interval number is of the perfect kind (1, 4, 5) or the major kind (2, 3, 6, 7). */
export type IntervalType = "P" | "M";

const TYPE_BY_STEP: readonly IntervalType[] = ["P", "M", "M", "P", "P", "M", "M"];

/** The qualities of each type, from alteration −4 to +4: the unaltered number is P or M. */
export const QUALITIES: Readonly<Record<IntervalType, readonly string[]>> = {
  P: ["dddd", "ddd", "dd", "d", "P", "A", "AA", "AAA", "AAAA"],
  M: ["ddd", "dd", "d", "m", "M", "A", "AA", "AAA", "AAAA"],
};

export function typeOf(step: Step): IntervalType {
  return TYPE_BY_STEP[step] as IntervalType;
}
