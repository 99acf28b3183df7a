import type { Seconds } from "../theory/types";
import type { SourceNode } from "./engine";

/** A note name ("C#4", "Bbb2") or a MIDI number. */
export type NoteRef = string | number;

/** Starts a voice for a note at an engine time for a duration; nothing when it cannot sound. */
export type VoiceMaker = (
  note: NoteRef,
  time: Seconds,
  duration?: Seconds,
) => SourceNode | undefined;
