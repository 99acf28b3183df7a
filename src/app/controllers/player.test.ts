// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bankText,
  FakeEngine,
  FakeOscillator,
  type FakeSource,
  textUri,
} from "../../playback/fake-engine";
import { parseBank } from "../../playback/load-bank";
import { installNameToUrl } from "../../playback/soundfont";
import { midi } from "../../theory/midi";
import { hideSpinner } from "../../ui/spinner";
import { type Clef, OCTAVE_SHIFT } from "../model/clef";
import { INTERVALS, KEYS } from "../model/zoo";
import { DEFAULTS, state } from "../state";
import { Intervals, spell } from "./intervals";
import { Player } from "./player";

/**
 * The tests build their document from the real page, so a renamed id or a changed start value in
 * index.html shows up here too.
 */
const PAGE = readFileSync(join(__dirname, "../../../index.html"), "utf8");
/**
 * Black keys are spelled with flats only, so a note selected as C#3 has to be matched by pitch and
 * comes back labelled Db3.
 */
const NAMES = ["C", "Db", "D", "Eb", "E", "F", "Gb", "G", "Ab", "A", "Bb", "B"];
/** A fake piano bank from C2 to B6, each sample labelled with its name. */
const BANK = bankText(
  "acoustic_grand_piano",
  Object.fromEntries(
    Array.from({ length: 60 }, (_, i) => {
      // Index 0 gives C2, and index 59 gives name 11 (B) in octave 2 + 4, so the last sample is
      // B6.
      const name = `${NAMES[i % 12]}${2 + Math.floor(i / 12)}`;
      return [name, textUri(name)];
    }),
  ),
);
const C_MAJOR = ["C3", "D3", "E3", "F3", "G3", "A3", "B3", "C4"];

/**
 * Replaced for each player that is built. The helpers below read it, so a test must create its
 * player before it calls them.
 */
let ctx: FakeEngine;
/**
 * The URLs asked for in the current test, in order. Its length also tells the fetch in readyPlayer
 * which request it is answering.
 */
let fetched: string[];

/**
 * Looks the element up on each call, because the page is rebuilt before every test and a kept
 * reference would point into the old one.
 */
function button(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function slider(): HTMLInputElement {
  return document.getElementById("volume") as HTMLInputElement;
}

/**
 * Setting a value from script fires no event, so the input event that a drag would cause is sent
 * by hand.
 */
function slide(value: number): void {
  slider().value = String(value);
  slider().dispatchEvent(new Event("input"));
}

/**
 * Sends change rather than input, which stands for an edit that is finished and not for one key
 * press within it.
 */
function commitTempo(text: string): void {
  const field = document.getElementById("bpm") as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("change"));
}

/**
 * Lets the bank's read, its decodes and the ready callbacks' later turn run. The decodes run in
 * a timer's task, and the fake clock files a zero-delay timer set inside a timer's task one
 * millisecond on, so each round moves the clock by that millisecond.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * A started player whose piano is ready, its bank read answered first with `first` and then
 * with the full bank. Under the bass clef, which most cases use, the notes sound as they are
 * named.
 */
async function readyPlayer(
  state = "running",
  first: string | Error = BANK,
  clef: Clef = "bass",
): Promise<Player> {
  // The parameter hides the imported application state inside this function; here it is only the
  // state the fake engine starts in.
  ctx = new FakeEngine(state);
  const player = new Player(undefined, {
    engine: () => ctx,
    ogg: () => false,
    // Runs the step at once, so init alone is enough to start the bank's read.
    afterFirstFrame: (step) => step(),
    fetch: (url) => {
      fetched.push(url);
      // The URL has just been added, so the first request sees a length of 1 and gets `first`,
      // while a retry sees 2 and gets the full bank. That is how one test can cover a failure and
      // the recovery from it.
      const answer = fetched.length === 1 ? first : BANK;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  player.init();
  player.setClef(clef);
  await settle();
  return player;
}

/** The voices with their note, start and length, in the order they were started. */
function voices(from = 0): { note: string | undefined; start: number; length: number }[] {
  // A voice without a start or a stop gives NaN, which equals no expected number, so a missing
  // schedule fails the comparison instead of passing as zero. Stopped voices stay in the list, so
  // `from` is used to look at the later ones alone.
  return ctx.voices.slice(from).map((v) => ({
    note: v.label,
    start: v.startAt ?? Number.NaN,
    length: (v.stopAt ?? Number.NaN) - (v.startAt ?? Number.NaN),
  }));
}

/** Moves the engine clock and the timers on together. */
async function elapse(ms: number): Promise<void> {
  // The clock moves first, so that a timer's callback finds the engine at the new time. It moves
  // in one jump: a callback due halfway through already reads the end time, so tests that need an
  // exact moment step right up to it.
  ctx.currentTime += ms / 1000;
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The fake clock must be in place before a player is built, or the player's timers would run in
  // real time.
  vi.useFakeTimers();
  // The text up to and including the html tag is cut off, since innerHTML takes only what goes
  // inside that element. Script elements inserted this way do not run, so nothing starts except
  // what a test builds itself.
  document.documentElement.innerHTML = PAGE.replace(/^[\s\S]*?<html[^>]*>/, "");
  fetched = [];
});

afterEach(() => {
  // a player left loading must not hold the spinner of the next test
  hideSpinner("bank");
  vi.useRealTimers();
  installNameToUrl(undefined);
});

describe("the bar", () => {
  it("shows disabled, asks for the bank after the first frame, and is enabled when it is ready", async () => {
    ctx = new FakeEngine();
    // Collects the steps instead of running them, so the test decides when the first frame has
    // passed and can look at the bar before that.
    const frames: (() => void)[] = [];
    const player = new Player(undefined, {
      engine: () => ctx,
      ogg: () => true,
      afterFirstFrame: (step) => frames.push(step),
      fetch: (url) => {
        fetched.push(url);
        return Promise.resolve(BANK);
      },
    });
    const bar = button("player");
    expect(bar.hidden).toBe(false);
    expect(bar.classList.contains("disabled")).toBe(true);
    player.init();
    // Though init has run, nothing has been requested yet, and the loading message already shows.
    expect(fetched).toEqual([]);
    expect(button("bank-status").textContent).toBe("Loading the piano sound…");
    for (const step of frames) step();
    // Moving the clock by nothing still lets pending promise callbacks run, which is enough for
    // the request to go out but leaves the bank for the settle below.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual(["./soundfonts/FluidR3_GM/acoustic_grand_piano-ogg.js"]);
    await settle();
    expect(bar.classList.contains("disabled")).toBe(false);
    expect(button("bank-status").hidden).toBe(true);
  });

  it("keeps the spinner up while the bank loads, however long it takes", async () => {
    ctx = new FakeEngine();
    new Player(undefined, {
      engine: () => ctx,
      afterFirstFrame: (step) => step(),
      // A promise that never settles keeps the bank loading for good, so a full minute can pass
      // without success or failure ending the wait.
      fetch: () => new Promise<string>(() => {}),
    }).init();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(button("spinner").hidden).toBe(false);
    expect(button("player").classList.contains("disabled")).toBe(true);
  });

  it.each([
    ["en", "The piano sound could not be loaded; a plain tone plays instead.", "Try again"],
    [
      "el",
      "Ο ήχος του πιάνου δεν φορτώθηκε· στη θέση του ακούγεται ένας απλός τόνος.",
      "Δοκιμάστε ξανά",
    ],
  ])(
    "on a bank that cannot be had, plays the oscillator and says so (%s), and a retry loads it",
    async (lang, message, retry) => {
      // Set before the player is built, so the language is in place whenever the player picks its
      // texts.
      document.documentElement.lang = lang;
      const player = await readyPlayer("running", new Error("Network Error"));
      expect(player.player.classList.contains("disabled")).toBe(false);
      expect(button("bank-status").textContent).toBe(message);
      expect(button("bank-retry").hidden).toBe(false);
      expect(button("bank-retry").textContent).toBe(retry);
      // The spinner gets up to a second to go away after the failure; only its final state is
      // checked.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(button("spinner").hidden).toBe(true);
      player.select("C", ["C3"]);
      player.play();
      // The last source is an oscillator, which shows that the play fell back to the plain tone.
      expect(ctx.sources.at(-1)).toBeInstanceOf(FakeOscillator);
      button("bank-retry").click();
      await settle();
      expect(fetched).toHaveLength(2);
      expect(button("bank-status").hidden).toBe(true);
      expect(button("bank-retry").hidden).toBe(true);
      player.play();
      // Two plays have run but only one voice is listed: the earlier tone is among the engine's
      // sources, not among its sample voices.
      expect(voices().map((v) => v.note)).toEqual(["C3"]);
    },
  );

  it("sounds a note whose sample is broken from its nearest good one, pitched", async () => {
    // D3 has good neighbours two semitones away on both sides, so this also fixes the tie: the
    // upper one, E3, is used.
    const bank = bankText("acoustic_grand_piano", {
      C3: textUri("C3"),
      D3: textUri("bad D3"),
      E3: textUri("E3"),
    });
    const player = await readyPlayer("running", bank);
    player.select("C", ["D3"]);
    await settle();
    player.play();
    expect(voices().map((v) => v.note)).toEqual(["E3"]);
    // E3 has to sound two semitones lower to give D3, so it plays at 2 to the power -2/12, about
    // 0.89 of its speed.
    expect(ctx.voices[0]?.playbackRate.value).toBeCloseTo(2 ** (-2 / 12));
  });

  it("sends every voice through the master gain at the volume", async () => {
    const player = await readyPlayer();
    player.select("C", ["C3", "E3"]);
    player.play();
    // The master gain is the first one the player makes, and each of the two voices adds one after
    // it. Tests further down rely on the same order when they read the first gain.
    const [master, ...levels] = ctx.gains;
    expect(master?.outputs.has(ctx.destination)).toBe(true);
    expect(levels).toHaveLength(2);
    for (const level of levels) expect([...level.outputs]).toEqual([master]);
  });
});

describe("play", () => {
  it("sounds an inverted chord as the interval table voices it: C maj7, 1st, is E G B C", async () => {
    const player = await readyPlayer();
    // The interval table works from the shared state, so the key is set there first, with
    // everything else back at its default.
    state.reset({ ...DEFAULTS, key: "C" });
    const intervals = new Intervals();
    intervals.init();
    intervals.find(["P1", "M3", "P5", "M7"]);
    // C E G B in first inversion moves the C to the top, an octave up, which gives E2 G2 B2 C3.
    // The voicing is read only after calc has run.
    intervals.invert(1);
    intervals.calc();
    player.setMode("chord");
    player.select("C", intervals.voiced);
    await settle();
    player.play();
    // Under the bass clef the notes sound as they are named.
    expect(voices().map((v) => v.note)).toEqual(["E2", "G2", "B2", "C3"]);
    // Collecting the starts in a set leaves a single value only if all four notes begin together.
    expect(new Set(voices().map((v) => v.start)).size).toBe(1);
  });

  // At 120 beats a minute a beat lasts 0.5 s, so the notes last 1 s and the next pass comes 2 s
  // after the first, at 12 on the engine clock. The test stops one millisecond short of that to
  // show the pass is not early.
  it("sounds a chord together for 2 beats and loops it after 4 beats", async () => {
    const player = await readyPlayer();
    player.setMode("chord");
    player.select("C", ["C3", "E3", "G3"]);
    button("loop").click();
    ctx.currentTime = 10;
    player.play();
    expect(voices()).toEqual([
      { note: "C3", start: 10, length: 1 },
      { note: "E3", start: 10, length: 1 },
      { note: "G3", start: 10, length: 1 },
    ]);
    await elapse(1_999);
    expect(ctx.voices).toHaveLength(3);
    await elapse(1);
    expect(voices(3).map((v) => v.start)).toEqual([12, 12, 12]);
  });

  it("sounds a scale of 8 notes one beat each, 4 seconds in all at 120 bpm", async () => {
    const player = await readyPlayer();
    player.setMode("scale");
    player.select("C", C_MAJOR);
    player.play();
    // The whole scale is scheduled at once, with note i at i times 0.5 s. The last note starts at
    // 3.5 s and ends at 4 s, which is when the button loses its mark.
    expect(voices()).toEqual(C_MAJOR.map((note, i) => ({ note, start: i * 0.5, length: 0.5 })));
    expect(button("play").classList.contains("active")).toBe(true);
    await elapse(3_990);
    expect(button("play").classList.contains("active")).toBe(true);
    await elapse(10);
    expect(button("play").classList.contains("active")).toBe(false);
  });

  // At 60 beats a minute a beat is 1 s, so starts at 0 and 1 show both the new tempo and notes
  // that follow one another, not a chord.
  it("plays the scale way before any mode is set, and follows a tempo edit from the next pass", async () => {
    const player = await readyPlayer();
    player.select("C", ["C3", "D3"]);
    commitTempo("60");
    player.play();
    expect(voices().map((v) => [v.start, v.length])).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });

  it("finds every spelling the wiring hands over, triple accidentals too", async () => {
    const player = await readyPlayer();
    player.setMode("chord");
    // The octave number belongs to the letter, so accidentals can cross it: Cb3 and Dbbb3 both
    // fall to B2, B###3 rises from MIDI 59 to 62, which is D4, and Fx3 is two semitones above F3,
    // so G3.
    player.select("C", ["Cb3", "Dbbb3", "B###3", "C#3", "Fx3"]);
    await settle();
    player.play();
    expect(voices().map((v) => v.note)).toEqual(["B2", "B2", "D4", "Db3", "G3"]);
  });

  it("resumes a suspended engine on the first gesture, and on play", async () => {
    const player = await readyPlayer("suspended");
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(ctx.resumes).toBe(1);
    // Suspended again by hand, so that the second resume can only come from play and not from the
    // gesture before it.
    ctx.state = "suspended";
    player.select("C", ["C3"]);
    player.play();
    expect(ctx.resumes).toBe(2);
    expect(voices()).toEqual([{ note: "C3", start: 0, length: 0.5 }]);
  });
});

describe("the octave that sounds", () => {
  // Under the treble clef the notes sound two octaves above their names and under the bass clef as
  // named: C2 is MIDI 36, heard as 60 or 36. The last row joins the shift with accidentals: Cb2 is
  // 35, and 35 + 24 gives 59.
  it.each([
    ["treble", "chord", ["C2", "E2", "G2"], [60, 64, 67]],
    ["bass", "chord", ["C2", "E2", "G2"], [36, 40, 43]],
    ["treble", "scale", ["A2", "C#3", "E3", "Bx3"], [69, 73, 76, 85]],
    ["bass", "scale", ["A2", "C#3", "E3", "Bx3"], [45, 49, 52, 61]],
    ["treble", "chord", ["Cb2", "Dbbb2", "B###2"], [59, 59, 74]],
  ] as const)(
    "under the %s clef, a %s of %j sounds MIDI %j",
    async (clef, mode, notes, numbers) => {
      const player = await readyPlayer("running", BANK, clef);
      player.setMode(mode);
      player.select("C", notes);
      await settle();
      player.play();
      expect(voices().map((v) => midi(v.note ?? ""))).toEqual(numbers);
    },
  );

  it.each(["treble", "bass"] as const)(
    "finds a sample of the shipped bank for every note the tables spell, under the %s clef",
    async (clef) => {
      const shipped = parseBank(
        readFileSync(
          join(__dirname, "../../../public/soundfonts/FluidR3_GM/acoustic_grand_piano-mp3.js"),
          "utf8",
        ),
      );
      // Keeps the note names of the shipped bank but replaces each sample with its own name, so a
      // voice tells which sample it plays. A note sounded from a neighbouring sample would carry
      // the wrong label and fail.
      const bank = bankText(
        "acoustic_grand_piano",
        Object.fromEntries(Object.keys(shipped).map((name) => [name, textUri(name)])),
      );
      // Several keys share spellings, and the set keeps each one once, in the order first met. The
      // voices are compared in that same order.
      const spelled = new Set<string>();
      for (const key of [...KEYS.major, ...KEYS.minor])
        for (const name of INTERVALS.flat())
          for (const simplified of [false, true]) spelled.add(spell(key, name, simplified));
      const notes = [...spelled];
      const player = await readyPlayer("running", bank, clef);
      player.setMode("chord");
      player.select("C", notes);
      await settle();
      player.play();
      // A note without a sample starts no voice, so the lists would differ.
      expect(voices().map((v) => midi(v.note ?? ""))).toEqual(
        notes.map((n) => (midi(n) ?? Number.NaN) + 12 * OCTAVE_SHIFT[clef]),
      );
    },
  );

  // The same selection is played twice without a new select: C2 is heard as C4 under the treble
  // clef and as C2 after the switch, so the shift is applied when a pass starts.
  it("follows a clef switch from the next pass on", async () => {
    const player = await readyPlayer("running", BANK, "treble");
    player.setMode("chord");
    player.select("C", ["C2"]);
    await settle();
    player.play();
    player.setClef("bass");
    await settle();
    player.play();
    expect(voices().map((v) => v.note)).toEqual(["C4", "C2"]);
  });
});

describe("notes played in", () => {
  it("start now at their velocity, stop when let go, and restart when played again", async () => {
    const player = await readyPlayer();
    ctx.currentTime = 3;
    player.note(60, 127);
    player.note(64, 64);
    expect(voices().map((v) => [v.note, v.start])).toEqual([
      ["C4", 3],
      ["E4", 3],
    ]);
    const [c, e] = ctx.voices;
    // Each sounds through its own level, the square of its velocity, into the master level.
    const levels = ctx.gains.filter((g) => g.outputs.has(player.gain as never));
    // The square of 64/127 is about 0.254, which rounds to 0.25, while the full velocity of 127
    // gives 1.
    expect(levels.map((g) => Math.round(g.gain.value * 100) / 100)).toEqual([1, 0.25]);
    ctx.currentTime = 4;
    // A velocity of 0 means the key is let go. The stop may lie a little after the present moment,
    // to leave room for a fade, and the other note must be left alone.
    player.note(60, 0);
    expect(c?.stopAt).toBeGreaterThanOrEqual(4);
    expect(e?.stopAt).toBeUndefined();
    // Playing a note that still sounds ends its old voice and starts a new one, so the same pitch
    // never piles up.
    player.note(64, 100);
    expect(e?.stopAt).toBeGreaterThanOrEqual(4);
    expect(voices(2).map((v) => v.note)).toEqual(["E4"]);
    // A note that is not sounding stops nothing.
    player.note(70, 0);
  });

  // A sample sounds at full level; the plain tone that stands in for a bank that did not come
  // is quieter by its own level, which a chord of tones would clip without.
  it.each([
    ["a sample", BANK, 1],
    ["the plain tone", new Error("Network Error"), 0.2],
  ] as const)(
    "reach the master level through one stage of their own: %s at its level times the velocity's",
    async (_, bank, own) => {
      const player = await readyPlayer("running", bank);
      // Remembers how many gains exist already, so the slice below holds only the stages made for
      // these two notes.
      const from = ctx.gains.length;
      player.note(60, 64);
      player.select("C", ["C3"]);
      player.play();
      const stages = ctx.gains.slice(from);
      expect(stages.map((g) => [...g.outputs])).toEqual([[player.gain], [player.gain]]);
      // The played-in note is scaled by its velocity and the selected one is not: for the plain
      // tone that is 0.2 times 0.254, or 0.051, against 0.2.
      expect(stages.map((g) => Math.round(g.gain.value * 1000) / 1000)).toEqual([
        Math.round(own * (64 / 127) ** 2 * 1000) / 1000,
        own,
      ]);
      for (const source of ctx.sources.slice(-2)) expect([...source.outputs]).toHaveLength(1);
    },
  );
});

describe("stop", () => {
  it("silences the sounding and the waiting notes of a scale, and no pass follows", async () => {
    const player = await readyPlayer();
    player.select("C", C_MAJOR);
    button("loop").click();
    player.play();
    // At 1.2 s the third note, from 1.0 to 1.5 s, is sounding and five more are already scheduled,
    // so stop has to reach notes that have not begun.
    await elapse(1_200);
    player.stop();
    const sources: FakeSource[] = ctx.voices;
    // each sounding voice fades out within a few hundredths of a second
    for (const t of [1.25, 1.5, 2, 3.9]) expect(sources.some((s) => s.soundsAt(t))).toBe(false);
    // Guards the checks above: a helper that answered false for every time would pass them, but
    // not this one.
    expect(sources.some((s) => s.soundsAt(1.1))).toBe(true);
    await elapse(10_000);
    expect(ctx.voices).toHaveLength(8);
    expect(button("play").classList.contains("active")).toBe(false);
  });

  // The first pass would have ended at 4 s. The second starts at 1 s and ends at 5 s, so the check
  // at 4.9 s falls after the old end and before the new one; an old timer left running would have
  // cleared the mark by then.
  it("cancels the end timer of a stopped pass, so that a new pass stays marked", async () => {
    const player = await readyPlayer();
    player.select("C", C_MAJOR);
    player.play();
    await elapse(1_000);
    player.stop();
    player.play();
    await elapse(3_900);
    expect(button("play").classList.contains("active")).toBe(true);
    await elapse(100);
    expect(button("play").classList.contains("active")).toBe(false);
  });
});

describe("restarting a pass", () => {
  it("cuts the pass under way: ten presses on a looping triad sound three voices, one chain", async () => {
    const player = await readyPlayer();
    player.setMode("chord");
    player.select("C", ["C3", "E3", "G3"]);
    button("loop").click();
    // The presses come 50 ms apart, far less than the 2 s of a pass, so each one meets the pass
    // started by the press before it.
    for (let i = 0; i < 10; i++) {
      button("play").click();
      await elapse(50);
    }
    const t = ctx.currentTime;
    expect(ctx.voices.filter((v) => v.soundsAt(t))).toHaveLength(3);
    // Counting voices alone would miss leftover timers, whose extra passes would only be heard
    // later; a single pending timer means a single chain.
    expect(player.timers).toHaveLength(1);
    const before = ctx.voices.length;
    // The last press came at 450 ms and the clock stands at 500, so each window of 2 s holds just
    // one repeat, at 2,450 and then at 4,450 ms. Ten chains would have added thirty voices in the
    // first window.
    await elapse(2_000);
    expect(ctx.voices.length - before).toBe(3);
    await elapse(2_000);
    expect(ctx.voices.length - before).toBe(6);
  });

  it("drops the ids of timers that have fired", async () => {
    const player = await readyPlayer();
    player.select("C", ["C3", "D3"]);
    player.play();
    expect(player.timers).toHaveLength(1);
    await elapse(1_000);
    expect(player.timers).toEqual([]);
    button("loop").click();
    player.play();
    // With two notes at 0.5 s a pass lasts 1 s, so several passes go by here. The list still holds
    // one id, so it does not grow while a loop runs.
    await elapse(5_000);
    expect(player.timers).toHaveLength(1);
  });
});

describe("loop", () => {
  // Whether another pass follows is settled when a pass begins. The first began with loop on, so a
  // second comes; that one begins with loop off and is the last, giving four voices in all.
  it("lets one more pass run when turned off during a pass", async () => {
    const player = await readyPlayer();
    player.select("C", ["C3", "D3"]);
    button("loop").click();
    player.play();
    button("loop").click();
    await elapse(1_000);
    expect(ctx.voices).toHaveLength(4);
    await elapse(5_000);
    expect(ctx.voices).toHaveLength(4);
    expect(button("play").classList.contains("active")).toBe(false);
  });

  // The same rule from the other side: this pass began with loop off, so turning it on halfway
  // adds nothing.
  it("does not repeat a pass that began without loop", async () => {
    const player = await readyPlayer();
    player.select("C", ["C3", "D3"]);
    player.play();
    button("loop").click();
    await elapse(5_000);
    expect(ctx.voices).toHaveLength(2);
  });

  // A scale without notes has no length, so repeating it would start passes with no time between
  // them. An empty chord must end the chain as well, though its length does not depend on the
  // number of notes.
  it.each([["scale"], ["chord"]] as const)(
    "ends the chain on a %s pass with no notes",
    async (mode) => {
      const player = await readyPlayer();
      player.setMode(mode);
      button("loop").click();
      player.select("C", []);
      // The spy is set before the click, so it counts the play started by the button as well as
      // any repeat.
      const play = vi.spyOn(player, "play");
      button("play").click();
      await elapse(10_000);
      expect(play).toHaveBeenCalledTimes(1);
      expect(button("play").classList.contains("active")).toBe(false);
    },
  );
});

describe("select and reverse", () => {
  it("reverses its own copy on select and on the button, never the list handed over", async () => {
    const player = await readyPlayer();
    const list = ["C3", "E3", "G3"];
    // Reverse is turned on while nothing is selected, so the next select has to apply it to the
    // incoming notes.
    button("reverse").click();
    player.select("C", list);
    expect(player.notes).toEqual(["G3", "E3", "C3"]);
    button("reverse").click();
    expect(player.notes).toEqual(["C3", "E3", "G3"]);
    // The caller's list keeps its order through both reversals, so the caller can go on using it
    // after handing it over.
    expect(list).toEqual(["C3", "E3", "G3"]);
    player.play();
    expect(voices().map((v) => v.note)).toEqual(["C3", "E3", "G3"]);
  });

  it("plays on select with autoplay only when there is a key and a note", async () => {
    const player = await readyPlayer();
    button("autoplay").click();
    // The first call has a note but no key and the second a key but no note; each alone must stay
    // silent.
    player.select(undefined, ["C3"]);
    player.select("C", []);
    expect(ctx.voices).toHaveLength(0);
    player.select("C", ["C3"]);
    player.select("C", ["D3"]);
    expect(voices().map((v) => v.note)).toEqual(["C3", "D3"]);
  });
});

describe("tempo", () => {
  // Text that is not a number keeps the tempo before it, and numbers are held between 1 and 360.
  // Very small values matter because 60,000 divided by 1e-320 overflows to infinity, and very
  // large ones because they would leave almost no time between beats.
  it.each([
    ["", "90"],
    ["abc", "90"],
    ["0", "1"],
    ["-5", "1"],
    ["0.0001", "1"],
    ["1e-320", "1"],
    ["99999", "360"],
    ["1e308", "360"],
    ["200", "200"],
  ])("after 90, takes %j as %s and shows it", async (text, shown) => {
    const player = await readyPlayer();
    // Starts from 90 and not from the 120 a player begins with, so keeping the last tempo can be
    // told apart from going back to the default.
    commitTempo("90");
    commitTempo(text);
    expect(player.bpm).toBe(Number(shown));
    expect((document.getElementById("bpm") as HTMLInputElement).value).toBe(shown);
  });

  it.each([
    ["0.0001", 60_000, 3],
    ["1e308", 60_000 / 360, 3],
  ])("at %s a looping scale of three notes starts one voice a beat", async (text, beatMs, n) => {
    const player = await readyPlayer();
    player.select("C", ["C3", "D3", "E3"]);
    commitTempo(text);
    button("loop").click();
    player.play();
    await elapse(20_000);
    // The added 1 is the pass that starts at time 0. At 360 beats a minute three notes take 500
    // ms, so 20 s holds 40 repeats and 41 passes, or 123 voices; at 1 beat a minute the first pass
    // is still running, so there are 3.
    const passes = Math.floor(20_000 / (n * beatMs)) + 1;
    expect(ctx.voices).toHaveLength(n * passes);
    for (const v of ctx.voices) expect(Number.isFinite(v.startAt)).toBe(true);
  });
});

describe("volume", () => {
  // A function and not a constant, because the body of describe runs before the page of any test
  // exists.
  const speaker = () => button("speaker");

  // The values lie on both sides of each change of picture: 70 and 65, 35 and 30, 5 and 0.
  it.each([
    [100, "high"],
    [70, "high"],
    [65, "medium"],
    [35, "medium"],
    [30, "low"],
    [5, "low"],
    [0, "muted"],
  ])("at %i shows the %s picture", async (value, picture) => {
    const player = await readyPlayer();
    slide(value);
    expect(player.volume).toBe(value / 100);
    expect(ctx.gains[0]?.gain.value).toBe(value / 100);
    expect(speaker().classList.contains(picture)).toBe(true);
    // Checks that the old picture is taken away, since several classes could otherwise be set at
    // once.
    expect(
      ["high", "medium", "low", "muted"].filter((c) => speaker().classList.contains(c)),
    ).toHaveLength(1);
  });

  it("mutes at 0.5 and unmutes back to 0.5, the slider to 50", async () => {
    const player = await readyPlayer();
    slide(50);
    speaker().click();
    // Muting has to change three things together: the stored volume, the slider and the gain that
    // is heard.
    expect([player.volume, slider().value, ctx.gains[0]?.gain.value]).toEqual([0, "0", 0]);
    expect(speaker().classList.contains("muted")).toBe(true);
    speaker().click();
    expect([player.volume, slider().value, ctx.gains[0]?.gain.value]).toEqual([0.5, "50", 0.5]);
    expect(speaker().classList.contains("medium")).toBe(true);
    expect(speaker().classList.contains("muted")).toBe(false);
  });

  // Of the two earlier levels the latest one above zero counts, so the slider returns to 20 and
  // not to 60.
  it("unmutes a slider dragged to 0 to the level it had before", async () => {
    const player = await readyPlayer();
    slide(60);
    slide(20);
    slide(0);
    speaker().click();
    expect([player.volume, slider().value]).toEqual([0.2, "20"]);
  });

  // No level above zero was ever chosen with the slider, so unmuting needs a fallback, and it is
  // full volume.
  it("unmutes to full when the slider never had another level", async () => {
    const player = await readyPlayer();
    slide(0);
    speaker().click();
    expect([player.volume, slider().value]).toEqual([1, "100"]);
    expect(speaker().classList.contains("high")).toBe(true);
  });

  // Moving the slider ends the mute by itself, and the level it is moved to wins over the one
  // remembered when muting.
  it("clears the muted picture when the slider moves while muted", async () => {
    const player = await readyPlayer();
    speaker().click();
    slide(30);
    expect(player.volume).toBe(0.3);
    expect(speaker().classList.contains("muted")).toBe(false);
    expect(speaker().classList.contains("low")).toBe(true);
  });

  it("mutes with the space bar on the slider", async () => {
    const player = await readyPlayer();
    // The event bubbles and carries both key and keyCode, as a real key press does.
    slider().dispatchEvent(new KeyboardEvent("keydown", { key: " ", keyCode: 32, bubbles: true }));
    expect(player.volume).toBe(0);
  });
});
