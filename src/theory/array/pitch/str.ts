import { intervalStr } from "../interval/str";
import { noteStr } from "../note/str";
import { isPitchArray } from "../pitch-array";

/** A note name for one or three elements, an interval string for two, else `undefined`. */
export function pitchStr(value: unknown): string | undefined {
  if (!isPitchArray(value)) return undefined;
  return noteStr(value) ?? intervalStr(value);
}
