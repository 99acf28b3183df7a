/*
 * Tests how PickStream turns notes into sounds at once and into picks limited by frames. The
 * stream helper replaces the frame hook with a queue, so a test decides when a frame passes and
 * nothing depends on real time.
 */
import { describe, expect, it } from "vitest";
import { PickStream } from "./pick-stream";

function stream() {
  const picks: number[][] = [];
  const sounds: string[] = [];
  let frames: (() => void)[] = [];
  const s = new PickStream({
    pick: (chord) => void picks.push([...chord]),
    sound: (n, v) => void sounds.push(`${n}:${v}`),
    frame: (cb) => void frames.push(cb),
  });
  const nextFrame = () => {
    // The queue is swapped out before it runs, because a callback may emit a pick and ask for
    // another frame. That request must wait for the next call instead of running in this loop.
    const due = frames;
    frames = [];
    for (const cb of due) cb();
  };
  return { s, picks, sounds, nextFrame };
}

describe("PickStream", () => {
  it("sounds every note at once and picks at most once a frame, the newest chord", () => {
    const { s, picks, sounds, nextFrame } = stream();
    s.noteOn(60, 100);
    s.noteOn(64, 90);
    s.noteOn(67, 80);
    expect(sounds).toEqual(["60:100", "64:90", "67:80"]);
    expect(picks).toEqual([[60]]);
    nextFrame();
    expect(picks).toEqual([[60], [60, 64, 67]]);
    // This frame has nothing waiting, so it only clears the mark that a pick went out.
    nextFrame();
    expect(picks).toHaveLength(2);
    // After a quiet frame, the next note is drawn without waiting.
    s.noteOn(62, 70);
    expect(picks.at(-1)).toEqual([60, 62, 64, 67]);
  });

  it("a flood of a thousand notes between two frames gives one pick", () => {
    const { s, picks, nextFrame } = stream();
    s.noteOn(30, 1);
    for (let i = 0; i < 1000; i++) {
      s.noteOn(40 + (i % 40), 64);
      s.noteOff(40 + (i % 40));
    }
    s.noteOn(72, 64);
    expect(picks).toHaveLength(1);
    nextFrame();
    // Waiting is a flag, not a queue, and the chord is read when the frame comes. By then the
    // flood's notes are released, so pressing 72 left just 30 and 72.
    expect(picks).toEqual([[30], [30, 72]]);
  });

  it("stops sounds as keys and the pedal let them go, without a pick", () => {
    const { s, picks, sounds, nextFrame } = stream();
    s.pedal(true);
    s.noteOn(60, 100);
    nextFrame();
    s.noteOff(60);
    // The pedal holds 60, so its key coming up sends no velocity 0 yet.
    expect(sounds).toEqual(["60:100"]);
    s.pedal(false);
    expect(sounds).toEqual(["60:100", "60:0"]);
    s.noteOn(64, 100);
    s.releaseAll();
    expect(sounds.at(-1)).toBe("64:0");
    expect(picks).toEqual([[60], [64]]);
  });
});
