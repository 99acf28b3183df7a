// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { entries } from "../model/lookup";
import { DEFAULTS, state } from "../state";
import { Intervals } from "./intervals";

/**
 * The tests run on the app's own index.html, since the constructor looks up its tables, buttons
 * and step line there by id. It is read once, and each frame is built anew from the string.
 */
const PAGE = readFileSync(join(__dirname, "../../../index.html"), "utf8");

/** The page's frame, with `key` as the state's key. */
function frame(key: string | undefined): void {
  // Setting innerHTML on the root element replaces what is inside the html tag, so everything up
  // to and including that opening tag is cut off first.
  document.documentElement.innerHTML = PAGE.replace(/^[\s\S]*?<html[^>]*>/, "");
  // The state is one object shared by all tests, and calc takes the key from it, so a key or an
  // open compound table from an earlier test must not carry over.
  state.reset({ ...DEFAULTS, key });
}

/**
 * The array is live: it fills as events fire after this call, so make the recorder after any setup
 * whose events should not count. "nokey" is not among its names.
 */
function recorder(intervals: Intervals): string[] {
  const heard: string[] = [];
  for (const name of ["update", "select", "change", "toggle"] as const) {
    intervals.events.on(name, () => heard.push(name));
  }
  return heard;
}

/**
 * Rows 0 to 12 go to the first table and 13 to 25 to the second, and querySelectorAll returns
 * document order, so the index over both is the row's offset in semitones. Clicking this cell
 * picks or releases the row.
 */
const nameCell = (n: number) =>
  document.querySelectorAll<HTMLTableRowElement>("#simple tbody tr, #compound tbody tr")[n]
    ?.cells[1] as HTMLElement;
/**
 * Clicking this cell moves the row on to its next name. Its text is the row number followed by the
 * mark.
 */
const numberCell = (n: number) =>
  document.querySelectorAll<HTMLTableRowElement>("#simple tbody tr, #compound tbody tr")[n]
    ?.cells[0] as HTMLElement;

describe("Intervals", () => {
  let intervals: Intervals;
  beforeEach(() => {
    localStorage.clear();
    frame("C");
    // The frame has to exist by now: the constructor appends its rows to the page's tables. Rows
    // have no name until init gives each its first one.
    intervals = new Intervals();
    intervals.init();
  });

  it("finds a scale's names, renaming rows, and announces update then change", () => {
    const heard = recorder(intervals);
    intervals.find(["P1", "A1", "M2", "A2", "M3", "A3", "P4", "A4", "P5", "A5", "M6", "A6", "M7"]);
    expect(heard).toEqual(["update", "change"]);
    expect(intervals.selection).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // A3 and P4 both fall in row 5, and the later one in the list wins, so thirteen names pick
    // twelve rows.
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

  it("ignores names no row offers, and keeps a name after the chord is let go", () => {
    intervals.find(["P1", "M3", "P5", "m7", "A9", "X7"]);
    expect(intervals.names).toEqual(["P1", "M3", "P5", "m7", "A9"]);
    // Without names, find releases every row but renames none, so row 15 is still A9 when it is
    // clicked below.
    intervals.find();
    expect(intervals.selection).toEqual([]);
    nameCell(15).click();
    expect(intervals.names).toEqual(["A9"]);
    // A9 above C is D#; the row's first name would have read Eb.
    expect(intervals.notes).toEqual(["D#"]);
  });

  it("cycles a name on its number cell without picking, announcing update then select", () => {
    const heard = recorder(intervals);
    numberCell(12).click();
    expect(heard).toEqual(["update", "select"]);
    expect(nameCell(12).getAttribute("data-tr")).toBe("A7");
    expect(intervals.selection).toEqual([]);
    // Row 25 has one name only, so the step to the next name wraps round to A15 again.
    numberCell(25).click();
    expect(nameCell(25).getAttribute("data-tr")).toBe("A15");
  });

  it("selects only row numbers of the tables and announces select", () => {
    const heard = recorder(intervals);
    intervals.select([0, 7, 26, -1, 4]);
    // The result follows the order of the rows, not of the argument; 26 and -1 match no row and
    // drop out.
    expect(intervals.selection).toEqual([0, 4, 7]);
    expect(heard).toEqual(["select"]);
    intervals.select([]);
    expect(intervals.selection).toEqual([]);
    expect(document.getElementById("clear")?.classList.contains("greyed")).toBe(true);
  });

  const CHROMATIC = ["P1", "A1", "M2", "A2", "M3", "A3", "P4", "A4", "P5", "A5", "M6", "A6", "M7"];

  // The setups are functions because this table is built before beforeEach has assigned
  // `intervals`. Finding the chromatic scale leaves sharp names such as A2 on the rows, which a
  // later pick of row 3 must not read as D#.
  it.each([
    ["fresh", () => {}, [0, 4, 8], ["C", "E", "G#"]],
    ["after aug", () => intervals.find(["P1", "M3", "A5"]), [0, 3, 8], ["C", "Eb", "Ab"]],
    ["after Chromatic", () => intervals.find(CHROMATIC), [0, 3, 7], ["C", "Eb", "G"]],
    ["after Chromatic", () => intervals.find(CHROMATIC), [0, 1, 3], ["C", "Db", "Eb"]],
    ["fresh", () => {}, [0, 4, 7, 10, 15], ["C", "E", "G", "Bb", "D#"]],
  ])("spells an instrument pick the same way %s: %j reads %j", (_when, before, picks, notes) => {
    before();
    intervals.find();
    intervals.select(picks);
    expect(intervals.notes).toEqual(notes);
  });

  it("renames rows that stay picked to the match, and drops an earlier match's names", () => {
    intervals.select([0, 4]);
    intervals.select([0, 4, 8]);
    expect(intervals.names).toEqual(["P1", "M3", "A5"]);
    // C E G♯ D matches nothing: the A5 of aug goes, every row takes its first name.
    intervals.select([0, 2, 4, 8]);
    expect(intervals.notes).toEqual(["C", "D", "E", "Ab"]);
  });

  it("keeps a name the user chose on a row that stays picked, where nothing matches", () => {
    // Cycling turns row 6 from d5 to A4 and marks the name as chosen, but does not pick the row;
    // the name cells do that next.
    numberCell(6).click();
    nameCell(0).click();
    nameCell(6).click();
    intervals.select([0, 6, 11]);
    // Row 6 was already picked under a chosen name, so it stays F#; its first name, d5, would read
    // Gb.
    expect(intervals.notes).toEqual(["C", "F#", "B"]);
    // A newly picked row takes its first name, whatever it was called before.
    numberCell(8).click();
    intervals.select([0, 6, 8, 11]);
    expect(intervals.names).toEqual(["P1", "A4", "m6", "M7"]);
  });

  it("maps the sounding offsets of an inversion back to its rows", () => {
    intervals.find(["P1", "M3", "P5", "M7"]);
    intervals.invert(1);
    // invert only stores the number; the voicing changes at the next calc.
    intervals.calc();
    expect(intervals.voicing).toEqual([4, 7, 11, 12]);
    expect(intervals.voiced).toEqual(["E2", "G2", "B2", "C3"]);
    // The raised C, at 12, is the tonic's row; D is new.
    intervals.select([2, 4, 7, 11, 12], true);
    // 12 maps back to row 0, which sounds there while raised, and 2 stands for its own row.
    // Raising the lowest of the rows found gives 2 4 7 11 12 again, so the inversion is kept.
    expect(intervals.selection).toEqual([0, 2, 4, 7, 11]);
    expect(intervals.voicing).toEqual([2, 4, 7, 11, 12]);
    expect(intervals.inversion).toBe(1);
  });

  // The chord list open: whatever was shown, the notes shown are the notes picked.
  it.each([
    // Notes added to C maj7, 1st, that no chord sounds: it stays in its inversion.
    ["P1 M3 P5 M7", 1, [2, 4, 7, 11, 12], [0, 2, 4, 7, 11], 1, "D E G B C"],
    // The raised C taken away: E G B stands as it was played, not with E raised.
    ["P1 M3 P5 M7", 1, [4, 7, 11], [4, 7, 11], 0, "E G B"],
    // C E G played over C major, 1st: root position.
    ["P1 M3 P5", 1, [0, 4, 7], [0, 4, 7], 0, "C E G"],
    // E G C and G C E: C major in its inversions, whatever was shown.
    ["P1 M3 P5", 0, [4, 7, 12], [0, 4, 7], 1, "E G C"],
    ["P1 M3 P5", 1, [7, 12, 16], [0, 4, 7], 2, "G C E"],
    // C E G B D over C maj7, 1st: maj9 in root position; E G B C D is maj9, 1st.
    ["P1 M3 P5 M7", 1, [0, 4, 7, 11, 14], [0, 4, 7, 11, 14], 0, "C E G B D"],
    ["P1 M3 P5 M7", 0, [4, 7, 11, 12, 14], [0, 4, 7, 11, 14], 1, "E G B C D"],
    // Both Cs of C maj7, 1st, with the low one added: nothing to invert.
    ["P1 M3 P5 M7", 1, [0, 4, 7, 11, 12], [0, 4, 7, 11, 12], 0, "C E G B C"],
  ])(
    "over %s in inversion %i, the sounding %j are rows %j in inversion %i, reading %s",
    (shown, from, sounding, rows, inversion, reads) => {
      intervals.find(shown.split(" "));
      intervals.invert(from);
      intervals.calc();
      intervals.select(sounding, true);
      expect(intervals.selection).toEqual(rows);
      expect(intervals.inversion).toBe(inversion);
      // This must hold whichever way the pick was understood: as a chord, as an inversion, or as
      // loose notes.
      expect(intervals.voicing).toEqual(sounding);
      expect(intervals.notes.join(" ")).toBe(reads);
    },
  );

  it("shows every chord's every inversion, with a note added or taken, as the notes picked", () => {
    // Mismatches are collected rather than asserted one by one, so a failing run lists them all.
    const wrong: string[] = [];
    for (const chord of entries().filter((e) => e.list === "chords")) {
      const count = chord.names.length;
      for (let from = 0; from < count; from++) {
        intervals.find(chord.names);
        intervals.invert(from);
        intervals.calc();
        // calc assigns a new array to `voicing`, so this one keeps its offsets through the later
        // calls.
        const shown = intervals.voicing;
        const top = shown[shown.length - 1] ?? 0;
        // In turn: the lowest note taken away, the highest taken away, a semitone added on top,
        // the tonic added below, and the chord in root position.
        const picks = [
          shown.slice(1),
          shown.slice(0, -1),
          top < 25 ? [...shown, top + 1] : shown,
          shown.includes(0) ? shown : [0, ...shown],
          chord.sound.split(",").map(Number),
        ];
        for (const notes of picks) {
          // A pick is a set of offsets that rows hold: the last row is 25.
          const picked = [...new Set(notes)].sort((a, b) => a - b);
          if (picked.some((o) => o > 25)) continue;
          // The chord is set up again for each pick, because select changes the rows and the
          // inversion that the next pick would be compared with.
          intervals.find(chord.names);
          intervals.invert(from);
          intervals.calc();
          intervals.select(picked, true);
          if (intervals.voicing.join() !== picked.join())
            wrong.push(`${chord.id} ${from}: ${picked} sounds ${intervals.voicing}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it("leaves inversions alone while the chord list is closed", () => {
    // With the chord list open the same offsets would be rows 0 4 7 in inversion 1.
    intervals.select([4, 7, 12]);
    expect(intervals.selection).toEqual([4, 7, 12]);
    expect(intervals.inversion).toBeUndefined();
    expect(intervals.notes).toEqual(["E", "G", "C"]);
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

  it("refuses picks and renames while no key is selected, and spells the picks once one is", () => {
    nameCell(0).click();
    nameCell(4).click();
    state.set({ key: undefined });
    const heard = recorder(intervals);
    // The recorder does not listen for "nokey", so it is added here, into the same array to show
    // that nothing else fires.
    intervals.events.on("nokey", () => heard.push("nokey"));
    nameCell(7).click();
    numberCell(4).click();
    expect(heard).toEqual(["nokey", "nokey"]);
    intervals.calc();
    expect(intervals.key).toBeUndefined();
    // Losing the key does not release the rows: calc still gives selection and names, only the
    // notes are empty.
    expect(intervals.selection).toEqual([0, 4]);
    expect(intervals.names).toEqual(["P1", "M3"]);
    expect(intervals.notes).toEqual([]);
    state.set({ key: "Eb" });
    intervals.calc();
    expect(intervals.fullNotes).toEqual(["Eb2", "G2"]);
  });

  it("opens the compound table when the state has it open", () => {
    // The page is built again because the instance from beforeEach has already put its rows in the
    // tables; a second set would double them.
    frame("C");
    // This must come before init, which reads the state once to decide whether to open the table.
    state.set({ compound: true });
    const restored = new Intervals();
    restored.init();
    expect(restored.expanded).toBe(true);
    expect(document.getElementById("compound")?.hidden).toBe(false);
  });
});
