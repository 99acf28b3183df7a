// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../../ui/settings-store.fake";
import { DEFAULTS, state, storedPreferences } from "../state";
import { PIANO_KEYS } from "../views/piano-view";
import { Piano, tonicBase } from "./piano";

// Vitest hoists this call above the imports, so the controller's state and the tests share one
// fake store.
vi.mock("../../ui/settings-store", () => import("../../ui/settings-store.fake"));

/** The page's parts; the keyboard shown unless `hidden`, as the page starts it. */
function page(hidden = false): void {
  // `new Piano()` throws when no `x-piano` element is there and looks up its toggle by id, so this
  // must run before the controller is made.
  document.body.innerHTML = `
    <button id="piano" type="button" aria-pressed="false"></button>
    <section id="components"><x-piano class="view" octaves="2"${hidden ? " hidden" : ""}></x-piano></section>`;
}

function started(): Piano {
  const piano = new Piano();
  piano.init();
  return piano;
}

/**
 * Looked up anew on each call, because `page()` replaces the whole body and a kept element would
 * belong to an earlier page.
 */
const view = () => document.querySelector("x-piano") as HTMLElement;
/**
 * The index counts semitones from the first C, so it is not the position in `PIANO_KEYS`, which
 * starts with the low B at -1.
 */
const keyEl = (i: number) => view().querySelector<HTMLElement>(`.key[data-index="${i}"]`);
/**
 * Black and white keys sit in separate rows, so document order is not pitch order; the numeric
 * sort lets tests expect ascending indices.
 */
const indices = (cls: string) =>
  [...view().querySelectorAll<HTMLElement>(`.key.${cls}`)]
    .map((k) => Number(k.dataset.index))
    .sort((a, b) => a - b);
/**
 * Both ends are included: `range(26, 36)` gives 11 numbers and `range(-1, -1)` gives just -1.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// State and store are module-wide and outlive a test, so a view shown or stored in one would
// otherwise leak into the next.
beforeEach(() => {
  store.clear();
  state.reset();
  page();
});

describe("the keyboard", () => {
  it("has 15 black keys, the wide gap before those after two white keys", () => {
    expect(PIANO_KEYS.filter((k) => k.black).map((k) => k.index)).toEqual([
      1, 3, 6, 8, 10, 13, 15, 18, 20, 22, 25, 27, 30, 32, 34,
    ]);
    // Key 6 follows the white keys 4 and 5, so it has the mark. Key 1 follows -1 and 0 but is not
    // in the list.
    expect(PIANO_KEYS.filter((k) => k.prevwhite).map((k) => k.index)).toEqual([6, 13, 18, 25, 30]);
  });

  it("puts black keys in their row and white keys in theirs, showing 25 keys with 2 octaves", () => {
    started();
    // Hidden keys count here too: 15 black and 23 white make the 38 keys from -1 to 36.
    expect(view().querySelectorAll(".blacks > .key.black")).toHaveLength(15);
    expect(view().querySelectorAll(".whites > .key.white")).toHaveLength(23);
    const shown = [...view().querySelectorAll<HTMLElement>(".key")].filter((k) => !k.hidden);
    expect(shown).toHaveLength(25);
    expect(shown.filter((k) => k.classList.contains("white"))).toHaveLength(15);
  });

  it("shows all 37 keys while the compound table is open, and 25 again once it closes", () => {
    const piano = started();
    piano.toggle(true);
    expect(view().getAttribute("octaves")).toBe("3");
    expect(keyEl(36)?.hidden).toBe(false);
    piano.toggle(false);
    expect(view().getAttribute("octaves")).toBe("2");
    // Index 24 is the C that closes the second octave, so 25 is the first key to go when the range
    // shrinks.
    expect(keyEl(25)?.hidden).toBe(true);
    expect(keyEl(24)?.hidden).toBe(false);
  });

  it("keeps the B below the first C out of sight until a tonic needs it", () => {
    expect(PIANO_KEYS[0]).toEqual({ index: -1, black: false, prevwhite: false });
    started();
    expect(keyEl(-1)?.hidden).toBe(true);
    expect(keyEl(0)?.hidden).toBe(false);
  });
});

// Letter case must not matter, and Cb has to land at -1 rather than 11: it is the one tonic here
// that lies below the first C.
describe("tonicBase", () => {
  it.each([
    ["Cb", -1],
    ["C", 0],
    ["c", 0],
    ["C#", 1],
    ["Db", 1],
    ["c#", 1],
    ["Eb", 3],
    ["d#", 3],
    ["eb", 3],
    ["F#", 6],
    ["Gb", 6],
    ["f#", 6],
    ["Ab", 8],
    ["g#", 8],
    ["ab", 8],
    ["a", 9],
    ["Bb", 10],
    ["a#", 10],
    ["bb", 10],
    ["B", 11],
    ["b", 11],
  ])("places %s %i semitones above C", (key, base) => {
    expect(tonicBase(key)).toBe(base);
  });
});

describe("select", () => {
  // The window is 26 keys from the tonic, both ends included. For "a" the base is 9, so 9 to 34
  // stay usable and -1 to 8, 35 and 36 are greyed.
  it.each([
    {
      key: "C",
      selection: [0, 4, 7],
      marked: [0, 4, 7],
      greyed: range(-1, -1).concat(range(26, 36)),
    },
    { key: "B", selection: [0, 25], marked: [11, 36], greyed: range(-1, 10) },
    { key: "Cb", selection: [0, 4, 7], marked: [-1, 3, 6], greyed: range(25, 36) },
    { key: "a", selection: [0, 3, 7], marked: [9, 12, 16], greyed: [...range(-1, 8), 35, 36] },
  ])("key $key with $selection marks $marked", ({ key, selection, marked, greyed }) => {
    const piano = started();
    piano.select(key, selection);
    expect(indices("marked")).toEqual(marked);
    expect(indices("greyed")).toEqual(greyed);
  });

  // Every marked key must be seen: the low B for the tonic C♭, a third octave for B13 in B.
  it.each([
    { key: "Cb", selection: [0, 4, 7], octaves: "2", low: true },
    { key: "C", selection: [0, 4, 7], octaves: "2", low: false },
    { key: "B", selection: [0, 4, 7, 10, 14, 17, 21], octaves: "3", low: false },
    { key: "C", selection: [0, 4, 7, 10, 14, 17, 21], octaves: "2", low: false },
    { key: "B", selection: [0, 25], octaves: "3", low: false },
    { key: "Cb", selection: [0, 4, 7, 10, 14, 17, 21, 25], octaves: "2", low: true },
  ])("key $key with $selection shows $octaves octaves, the low B: $low", (c) => {
    const piano = started();
    piano.select(c.key, c.selection);
    // The highest mark decides: B with offset 21 reaches 11 + 21 = 32 and needs a third octave,
    // while Cb with 25 ends at 24 and still fits in two.
    expect(view().getAttribute("octaves")).toBe(c.octaves);
    // The low B follows the tonic's base being below 0, not the marks.
    expect(view().hasAttribute("low")).toBe(c.low);
    const hidden = indices("marked").filter((i) => keyEl(i)?.hidden);
    expect(hidden).toEqual([]);
  });

  it("keeps what it shows when the key or the selection is missing", () => {
    const piano = started();
    piano.select("C", [0, 4]);
    // Both calls store the key but return before the old marks are cleared, so the marks of C
    // stay.
    piano.select(undefined, [0, 7]);
    piano.select("D", undefined);
    expect(indices("marked")).toEqual([0, 4]);
  });

  it("grows to a third octave for a mark above two, and shrinks back once none is there", () => {
    const piano = started();
    piano.select("B", [0, 25]);
    expect(keyEl(36)?.hidden).toBe(false);
    piano.select("B", [0, 4]);
    expect(view().getAttribute("octaves")).toBe("2");
    expect(keyEl(36)?.hidden).toBe(true);
    // With the compound table open the third octave no longer depends on a mark, so losing the one
    // at 36 must not shrink the keyboard.
    piano.toggle(true);
    piano.select("B", [0, 25]);
    piano.select("B", [0]);
    expect(view().getAttribute("octaves")).toBe("3");
  });

  it("marks a selection given before the keyboard was built", () => {
    const piano = new Piano();
    // The marks are kept in the controller, not only on the elements, so they can be painted once
    // the view is built. D has base 2, which puts offsets 0 and 7 on keys 2 and 9.
    piano.select("D", [0, 7]);
    piano.init();
    expect(indices("marked")).toEqual([2, 9]);
  });
});

describe("picking", () => {
  it("announces the offsets of the marked keys, black keys first", () => {
    const piano = started();
    const heard = vi.fn();
    piano.events.on("select", heard);
    piano.select("D", [0, 4]);
    keyEl(9)?.click();
    keyEl(5)?.click();
    expect(heard).toHaveBeenCalledTimes(2);
    // Marked: 2 and 6 from the selection, 9 and 5 picked; 6 is the only black one.
    expect(piano.selection).toEqual([4, 0, 3, 7]);
  });

  it("takes a click on a greyed key, whose offset lies outside the tables", () => {
    const piano = started();
    piano.select("B", [0]);
    // Grey is only a look; a pick checks that the index exists, not that it is in the window. From
    // B at 11, key 2 gives 2 - 11 = -9.
    keyEl(2)?.click();
    expect(piano.selection.sort((a, b) => a - b)).toEqual([-9, 0]);
  });

  it("unmarks a marked key", () => {
    const piano = started();
    piano.select("C", [0, 4, 7]);
    keyEl(4)?.click();
    expect(piano.selection).toEqual([0, 7]);
    expect(keyEl(4)?.classList.contains("marked")).toBe(false);
  });

  it("changes nothing while no key is selected, and says so with nokey", () => {
    const piano = started();
    const heard = vi.fn();
    const refused = vi.fn();
    piano.events.on("select", heard);
    piano.events.on("nokey", refused);
    piano.select("C", [0]);
    // This drops the key but leaves the mark on 0, so the click below meets a marked keyboard
    // without a tonic.
    piano.select(undefined, []);
    keyEl(7)?.click();
    expect(heard).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(indices("marked")).toEqual([0]);
    // `select` never writes `selection`; only a pick or played notes do, and this pick was
    // refused.
    expect(piano.selection).toEqual([]);
  });
});

describe("showing the view", () => {
  // Runs after the outer `beforeEach`, so it replaces the visible page with a hidden one.
  beforeEach(() => page(true));

  it("marks the latest selection once it shows, none while it is hidden", () => {
    const piano = started();
    piano.select("C", [0, 4, 7]);
    piano.select("D", [0, 3]);
    // Painting a hidden keyboard only notes that it is out of date; showing it then paints the
    // latest marks, here 2 + 0 and 2 + 3.
    expect(indices("marked")).toEqual([]);
    document.getElementById("piano")?.click();
    expect(indices("marked")).toEqual([2, 5]);
    expect(indices("greyed")).toContain(1);
  });

  it("fades in and out with its toggle, which stores its state", () => {
    started();
    const toggle = document.getElementById("piano") as HTMLElement;
    toggle.click();
    expect(view().hidden).toBe(false);
    expect(toggle.classList.contains("active")).toBe(true);
    expect(store.get("piano")).toBe("true");
    toggle.click();
    // Read straight after the click, so the fade has to end without any waiting in this
    // environment.
    expect(view().hidden).toBe(true);
    expect(toggle.classList.contains("active")).toBe(false);
    expect(store.get("piano")).toBe("false");
  });

  it.each([
    ["true", false],
    ["false", true],
    ["TRUE", true],
  ])("with %s stored starts hidden: %s", (stored, hidden) => {
    store.set("piano", stored);
    // The stored value must be read into the state before `started()`, since `init` decides from
    // the state whether to show the view. Only the exact text "true" shows it.
    state.reset({ ...DEFAULTS, ...storedPreferences() });
    started();
    expect(view().hidden).toBe(hidden);
  });
});

describe("notes played in", () => {
  // Octaves are folded while note names stay: above Eb, 50 is a D at offset 11, and 79 is a G at 4
  // + 12 = 16, still above the D.
  it.each([
    { key: "C", notes: [60, 64, 67], selection: [0, 4, 7], marked: [0, 4, 7] },
    { key: "Eb", notes: [63, 67, 70, 73], selection: [0, 4, 7, 10], marked: [3, 7, 10, 13] },
    { key: "Eb", notes: [50, 79], selection: [11, 16], marked: [14, 19] },
    { key: "a", notes: [45, 48, 52], selection: [0, 3, 7], marked: [9, 12, 16] },
  ])("in $key, $notes pick $selection", ({ key, notes, selection, marked }) => {
    const piano = started();
    const picked: number[][] = [];
    // Reads the selection inside the listener, so it must be set before the event goes out; a
    // whole chord gives one event.
    piano.events.on("select", () => picked.push(piano.selection));
    // An empty selection still sets the key, without which `press` would refuse the notes.
    piano.select(key, []);
    piano.press(notes);
    expect(picked).toEqual([selection]);
    expect(indices("marked")).toEqual(marked);
  });

  it("picks nothing without a key", () => {
    const piano = started();
    const picked = vi.fn();
    piano.events.on("select", picked);
    piano.select(undefined, undefined);
    piano.press([60, 64]);
    expect(picked).not.toHaveBeenCalled();
  });

  it("writes the computer keyboard's letters on the first octave while asked", () => {
    const piano = started();
    piano.showLegend([..."AWSEDFTGYHUJK"]);
    const letters = () =>
      range(0, 36)
        .map((i) => keyEl(i)?.dataset.letter ?? "")
        .join("");
    expect(letters()).toBe("AWSEDFTGYHUJK");
    expect(keyEl(0)?.dataset.letter).toBe("A");
    // Thirteen letters cover indices 0 to 12, C to C, so 13 is the first key without one.
    expect(keyEl(13)?.dataset.letter).toBeUndefined();
    piano.showLegend([]);
    expect(letters()).toBe("");
  });
});
