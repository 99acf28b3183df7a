// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Intervals } from "./intervals";
import { DEFAULTS, state } from "./state";

const PAGE = readFileSync(join(__dirname, "../../index.html"), "utf8");

/** The page's frame, with `key` as the state's key. */
function frame(key: string | undefined): void {
  // The root element is itself the html element, so the file's text up to and including its
  // opening tag is cut and only the inside is parsed.
  document.documentElement.innerHTML = PAGE.replace(/^[\s\S]*?<html[^>]*>/, "");
  state.reset({ ...DEFAULTS, key });
}

/**
 * Collects event names in the order heard; attached after `init`, it misses the "update" that
 * `load` emits there.
 */
function recorder(intervals: Intervals): string[] {
  const heard: string[] = [];
  for (const name of ["update", "select", "change", "toggle"] as const) {
    intervals.events.on(name, () => heard.push(name));
  }
  return heard;
}

/**
 * `n` is the row's semitone count: rows 0 to 12 stand in the simple table and the rest in the
 * compound one, so position and number agree.
 */
const nameCell = (n: number) =>
  document.querySelectorAll<HTMLTableRowElement>("#simple tbody tr, #compound tbody tr")[n]
    ?.cells[1] as HTMLElement;
const numberCell = (n: number) =>
  document.querySelectorAll<HTMLTableRowElement>("#simple tbody tr, #compound tbody tr")[n]
    ?.cells[0] as HTMLElement;

describe("Intervals", () => {
  let intervals: Intervals;
  // The page must stand before the constructor runs, since that looks up its elements and appends
  // the rows.
  beforeEach(() => {
    localStorage.clear();
    frame("C");
    intervals = new Intervals();
    intervals.init();
  });

  it("finds a scale's names, renaming rows, and announces update then change", () => {
    const heard = recorder(intervals);
    // Thirteen names give twelve picks: A3 and P4 both span five semitones, and a row offering
    // several of the names keeps the last one given.
    intervals.find(["P1", "A1", "M2", "A2", "M3", "A3", "P4", "A4", "P5", "A5", "M6", "A6", "M7"]);
    expect(heard).toEqual(["update", "change"]);
    expect(intervals.selection).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(intervals.names[5]).toBe("P4");
    expect(intervals.notes).toEqual([
      "C",
      "C#",
      "D",
      "D#",
      "E",
      "F",
      "F#",
      "G",
      "G#",
      "A",
      "A#",
      "B",
    ]);
    expect(numberCell(3).textContent).toBe("3♯");
  });

  // `find()` without names unpicks each row but renames none, so row 15 still reads A9 when
  // clicked, and an augmented ninth above C is D#.
  it("ignores names no row offers, and keeps a name after the chord is let go", () => {
    intervals.find(["P1", "M3", "P5", "m7", "A9", "X7"]);
    expect(intervals.names).toEqual(["P1", "M3", "P5", "m7", "A9"]);
    intervals.find();
    expect(intervals.selection).toEqual([]);
    nameCell(15).click();
    expect(intervals.names).toEqual(["A9"]);
    expect(intervals.notes).toEqual(["D#"]);
  });

  it("cycles a name on its number cell without picking, announcing update then select", () => {
    const heard = recorder(intervals);
    numberCell(12).click();
    expect(heard).toEqual(["update", "select"]);
    expect(nameCell(12).getAttribute("data-tr")).toBe("A7");
    expect(intervals.selection).toEqual([]);
    numberCell(25).click();
    expect(nameCell(25).getAttribute("data-tr")).toBe("A15");
  });

  it("selects only row numbers of the tables and announces select", () => {
    const heard = recorder(intervals);
    // Row numbers end at 25, so 26 and -1 match nothing; picks are read off in table order,
    // whatever the order asked for.
    intervals.select([0, 7, 26, -1, 4]);
    expect(intervals.selection).toEqual([0, 4, 7]);
    expect(heard).toEqual(["select"]);
    intervals.select([]);
    expect(intervals.selection).toEqual([]);
    expect(document.getElementById("clear")?.classList.contains("greyed")).toBe(true);
  });

  it("expands the compound table, stores it, and announces toggle", () => {
    const heard = recorder(intervals);
    document.getElementById("expand")?.click();
    expect(heard).toEqual(["toggle"]);
    expect(intervals.expanded).toBe(true);
    expect(document.getElementById("compound")?.hidden).toBe(false);
    expect(document.getElementById("expand")?.textContent).toBe("≪");
    expect(localStorage.getItem("compound")).toBe("true");
  });

  it("spells nothing while no key is selected, and the picks once one is", () => {
    // This replaces the page built in `beforeEach`, so the clicks below reach only `keyless`.
    frame(undefined);
    const keyless = new Intervals();
    keyless.init();
    nameCell(0).click();
    nameCell(4).click();
    expect(keyless.key).toBeUndefined();
    expect(keyless.selection).toEqual([0, 4]);
    expect(keyless.notes).toEqual([]);
    // Setting the key respells nothing by itself; `calc` reads it from the state. With the tonic
    // in octave 2, P1 and M3 give Eb2 and G2.
    state.set({ key: "Eb" });
    keyless.calc();
    expect(keyless.fullNotes).toEqual(["Eb2", "G2"]);
  });

  it("opens the compound table when the state has it open", () => {
    frame("C");
    // Set after `frame`, which resets the state, and before `init`, which reads it.
    state.set({ compound: true });
    const restored = new Intervals();
    restored.init();
    expect(restored.expanded).toBe(true);
    expect(document.getElementById("compound")?.hidden).toBe(false);
  });
});
