import type { Seconds } from "../theory/types";
import type { EngineNode, SourceNode } from "./engine";

/** A note name ("C#4", "Bbb2") or a MIDI number. */
export type NoteRef = string | number;

/** Where a voice sounds: into `to` (the engine's output by default), at `level` times its own. */
export interface VoiceOutput {
  to?: EngineNode;
  level?: number;
}

/**
 * Starts a voice for a note at an engine time for a duration; nothing when it cannot sound.
 * The voice's own last stage takes the output's level and feeds its node, so a voice keeps its
 * level and its fade wherever it sounds.
 */
export type VoiceMaker = (
  note: NoteRef,
  time: Seconds,
  duration?: Seconds,
  output?: VoiceOutput,
) => SourceNode | undefined;
