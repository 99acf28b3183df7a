// Named unit types of the pitch library: plain aliases that make signatures read like the domain.

/** A distance in equal-tempered semitones. */
export type Semitones = number;
/** A piano key number: A0 = 1, C4 = 40, A4 = 49, C8 = 88. */
export type KeyNumber = number;
/** A MIDI note number: key number + 20 (C4 = 60, A4 = 69). */
export type MidiNumber = number;
/** A frequency in hertz. */
export type Hertz = number;
/** A hundredth of an equal-tempered semitone. */
export type Cents = number;
/** A time in seconds. */
export type Seconds = number;

/**
 * A pitch coordinate: octaves and perfect fifths from the origin A4 (for a `Note`) or the
 * difference of two such positions (for an `Interval`). Its size is 12·octaves + 7·fifths
 * semitones; the fifths component alone fixes letter and accidental.
 */
export type Coord = [octaves: number, fifths: number];
