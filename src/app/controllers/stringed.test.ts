// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../../ui/settings-store.fake";
import type { InstrumentId } from "../instruments";
import { DEFAULTS, state, storedPreferences } from "../state";
import {
  cellWidths,
  defineFingerboard,
  type Fingerboard,
  fretStops,
  readConfig,
  stringStops,
} from "../views/fingerboard";
import { Stringed, tonicPosition } from "./stringed";

// Vitest hoists this call above the imports, so modules that import the settings store get the
// fake. The `store` imported from that fake can then seed settings and read back what the code
// under test saved.
vi.mock("../../ui/settings-store", () => import("../../ui/settings-store.fake"));

// The page fetches the element's code with the first board shown; here it is declared at once.
defineFingerboard();

type StringedName = InstrumentId;

/** The view element of an instrument as the page makes it, shown. */
const element = (name: StringedName) =>
  `<x-fingerboard class="view" instrument="${name}"></x-fingerboard>`;

/**
 * Replaces the whole body, so a second call in one test leaves the first board out of the page.
 * The element is already defined by then, so parsing the markup makes a working board before
 * `init` runs. A test passes its own `html` to start from another state, such as hidden.
 */
function started(name: StringedName, html = element(name)): Stringed {
  document.body.innerHTML = `<button id="${name}" type="button"></button><section id="components">${html}</section>`;
  // What the cells say of their marks is written at once here, not after the frame.
  const view = new Stringed(name, undefined, (step) => step());
  view.init();
  return view;
}

/**
 * Looks the element up again on each call, so after another `started` it gives the new board. It
 * finds the element by its `instrument` attribute, and the cast hides the null that comes back
 * once that attribute has changed.
 */
const viewEl = (name: StringedName) =>
  document.querySelector(`x-fingerboard[instrument="${name}"]`) as HTMLElement;

/** The cell at `fret` of string `string`, counted from the lowest string as in `tune`. */
function cell(name: StringedName, string: number, fret: number): HTMLElement {
  const el = viewEl(name).querySelector<HTMLElement>(
    `.string[data-string="${string}"] .cell[data-fret="${fret}"]`,
  );
  // A coordinate the board lacks fails here by name, instead of as an undefined value in a later
  // expectation.
  if (!el) throw new Error(`no cell ${string}/${fret}`);
  return el;
}

/** "string/fret" of every cell with the class, lowest string first. */
function cellsWith(name: StringedName, cls: string): string[] {
  // `cls` goes into the selector as it stands, so "greyed.secondary" asks for cells that have both
  // classes.
  return [...viewEl(name).querySelectorAll<HTMLElement>(`.cell.${cls}`)]
    .map((c) => `${c.closest<HTMLElement>(".string")?.dataset.string}/${c.dataset.fret}`)
    .sort((a, b) => a.localeCompare(b, "en", { numeric: true }));
}

/** What the board draws over a cell: its mark's kind and label, or undefined. */
function drawn(name: StringedName, string: number, fret: number) {
  // `marks` runs parallel to `cells`: a cell's position in one is its mark's position in the
  // other, and an unmarked cell has undefined there.
  const board = viewEl(name) as Fingerboard;
  return board.marks[board.cells.indexOf(cell(name, string, fret))];
}

/**
 * Orders an expected list as `cellsWith` orders its result, with numbers compared as numbers, so
 * "1/7" comes before "1/19". It sorts a copy and leaves the list it was given as it was.
 */
const sorted = (list: string[]) =>
  [...list].sort((a, b) => a.localeCompare(b, "en", { numeric: true }));

// The store and the state are shared by all tests here, so a tuning or key left by one would
// otherwise change how the next board starts.
beforeEach(() => {
  store.clear();
  state.reset();
});

describe("configuration", () => {
  // A missing count, one that is no number and zero fall back to 24 frets; "26" is taken as given.
  it.each([
    [null, 24],
    ["abc", 24],
    ["0", 24],
    ["26", 26],
  ])("reads frets %s as %i", (frets, expected) => {
    // The callback stands for the element's `getAttribute`, with null for an absent attribute. No
    // instrument is named, so the tune alone is enough for a configuration, and its dots come out
    // empty.
    const attrs = readConfig((n) => (n === "tune" ? "E1,A1" : n === "frets" ? frets : null));
    expect(attrs?.frets).toBe(expected);
    expect(attrs?.dots).toEqual([]);
  });

  it("takes the instrument's row, a tune or frets attribute overriding it", () => {
    const attrs = (given: Record<string, string>) => readConfig((n) => given[n] ?? null);
    expect(attrs({ instrument: "cura" })).toMatchObject({
      tune: ["D1", "A1", "D2"],
      frets: 26,
      double: true,
      fretless: false,
    });
    // Only the tune and the frets are overridden: `fretless` still comes from the violin's row.
    expect(attrs({ instrument: "violin", tune: "G1,D2", frets: "12" })).toMatchObject({
      tune: ["G1", "D2"],
      frets: 12,
      fretless: true,
    });
    // Without a tune, an unknown instrument and no instrument at all both give undefined rather
    // than a default board.
    expect(attrs({ instrument: "lute" })).toBeUndefined();
    expect(attrs({})).toBeUndefined();
  });

  it.each([
    ["guitar", [4, 9, 14, 19, 23, 28]],
    ["cura", [2, 9, 14]],
    ["bass", [4, 9, 14, 19]],
    ["violin", [7, 14, 21, 28]],
  ] as const)("%s spans 4 octaves, its open strings at %j", (name, opens) => {
    const view = started(name);
    expect(view.attrs?.octaves).toBe(4);
    // An index counts semitones with C1 as 0. The cura's D1, A1 and D2 therefore read 2, 9 and 14,
    // and a cell's index is its open string's index plus its fret.
    expect(opens.map((_, s) => Number(cell(name, s, 0).dataset.index))).toEqual(opens);
  });
});

describe("geometry", () => {
  it("gives the open string 2 units and each fret its equal-tempered share", () => {
    // With a string 100 units long, 24 frets reach 75 units (two octaves leave a quarter of it),
    // and the open cell adds 2. Widths are percentages of those 77: the open cell is 2 / 77 =
    // 2.597 and fret 1 is 5.613 / 77 = 7.289.
    const widths = cellWidths(24);
    expect(widths).toHaveLength(25);
    expect(widths[0]).toBeCloseTo(2.597, 3);
    expect(widths[1]).toBeCloseTo(7.289, 3);
    expect(widths[24]).toBeCloseTo(1.931, 3);
    expect(widths.reduce((a, b) => a + b)).toBeCloseTo(100, 9);
    // Fret 12 sits at half the string, so frets 1 to 12 take as much as 13 to 24 twice over.
    const first = widths.slice(1, 13).reduce((a, b) => a + b);
    const second = widths.slice(13).reduce((a, b) => a + b);
    expect(first / second).toBeCloseTo(2, 9);
    // 26 frets reach 77.73 units, and with the open cell's 2 the total is 79.73, so the open
    // cell's percentage shrinks as frets are added.
    expect(cellWidths(26)[0]).toBeCloseTo(200 / 79.73, 2);
  });

  it("draws the highest string on top, names the open strings and dots only inner strings", () => {
    started("guitar");
    const strings = [...viewEl("guitar").querySelectorAll<HTMLElement>(".string")];
    expect(strings.map((s) => s.querySelector(".name")?.textContent)).toEqual([
      "E",
      "B",
      "G",
      "D",
      "A",
      "E",
    ]);
    // Document order runs from the top of the board down, while `data-string` counts from the
    // start of the tune, so the last string of the tune comes first.
    expect(strings.map((s) => s.dataset.string)).toEqual(["5", "4", "3", "2", "1", "0"]);
    const dotted = [...viewEl("guitar").querySelectorAll(".dot")].map(
      (d) =>
        `${d.closest<HTMLElement>(".string")?.dataset.string}/${d.closest<HTMLElement>(".cell")?.dataset.fret}`,
    );
    // Four inner strings times ten dots; the next expectation rules out both outer strings.
    expect(dotted).toHaveLength(4 * 10);
    expect(dotted.every((d) => !d.startsWith("0/") && !d.startsWith("5/"))).toBe(true);
  });

  it.each([
    ["cura", 1, true],
    ["violin", 0, false],
  ] as const)("%s has %i strings with dots; double strings: %s", (name, dottedStrings, double) => {
    // The cura's three strings leave one inner string for dots. The violin is fretless and has
    // none.
    started(name);
    const strings = new Set(
      [...viewEl(name).querySelectorAll(".dot")].map(
        (d) => d.closest<HTMLElement>(".string")?.dataset.string,
      ),
    );
    expect(strings.size).toBe(dottedStrings);
    expect(viewEl(name).querySelectorAll(".string.double").length > 0).toBe(double);
  });
});

describe("strings and frets", () => {
  // Neighbouring cells with the same share merge into one stretch, and the share becomes the
  // colour's alpha. In the second row the cells end at 10, 40, 70 and 100, and the two at 0.45
  // join into 10 to 70.
  it.each([
    ["one share", [50, 50], [1, 1], "rgb(0 0 0 / 1) 0.0000% 100.0000%"],
    [
      "a bare open cell, then faint cells",
      [10, 30, 30, 30],
      [0, 0.45, 0.45, 1],
      "rgb(0 0 0 / 0) 0.0000% 10.0000%, rgb(0 0 0 / 0.45) 10.0000% 70.0000%, rgb(0 0 0 / 1) 70.0000% 100.0000%",
    ],
  ])("the string's stops: %s", (_, widths, shares, stops) => {
    expect(stringStops(widths, shares)).toBe(stops);
  });

  it("places each cell's marks by where the cell starts on its string", () => {
    started("guitar");
    const widths = cellWidths(24);
    for (const fret of [0, 1, 12, 24]) {
      const start = widths.slice(0, fret).reduce((a, b) => a + b, 0);
      // `--x` has to be a bare number: with a unit in it, `Number` would give NaN.
      expect(Number(cell("guitar", 2, fret).style.getPropertyValue("--x"))).toBeCloseTo(start, 3);
    }
  });

  it("puts one fret over the end of every cell after the open one", () => {
    // These cells end at 10, 50 and 100 percent. Frets belong at 50 and 100, and none at 10, where
    // the open cell ends.
    const stops = fretStops([10, 40, 50]);
    expect(stops.match(/#b7b7b9/g)).toHaveLength(2);
    expect(stops).toContain("#bebec0 calc(50.0000% - 0.5px) calc(50.0000% + 0.5px)");
    expect(stops).toContain("calc(100.0000% - 1.5px)");
    expect(stops).not.toContain("calc(10.0000%");
  });

  it("draws a string faint over the greyed cells and not over a stub or the open cell", () => {
    const view = started("banjo");
    const shown = (s: number) =>
      viewEl("banjo")
        .querySelector<HTMLElement>(`.string[data-string="${s}"]`)
        ?.style.getPropertyValue("--shown");
    // The banjo's string 0 begins at fret 5, so its cells 0 to 4 are stubs, and the string is
    // transparent over their summed width.
    const widths = cellWidths(22);
    const stubs = widths.slice(0, 5).reduce((a, b) => a + b);
    expect(shown(0)).toBe(
      `rgb(0 0 0 / 0) 0.0000% ${stubs.toFixed(4)}%, rgb(0 0 0 / 1) ${stubs.toFixed(4)}% 100.0000%`,
    );
    // The tonic G is at 7 and string 1 opens at 2, so its frets 0 to 4 lie below the window and
    // are grey. The open cell is grey too, yet the string stays transparent there rather than
    // faint.
    view.select("G", [0], ["G"]);
    const greyed = cellsWith("banjo", "greyed").filter((c) => c.startsWith("1/"));
    expect(greyed.length).toBeGreaterThan(0);
    expect(shown(1)).toContain("rgb(0 0 0 / 0.45)");
    expect(shown(1)?.startsWith(`rgb(0 0 0 / 0) 0.0000% ${widths[0]?.toFixed(4)}%`)).toBe(true);
  });
});

describe("tonicPosition", () => {
  // The result is the key's lowest place that is not below the lowest open string. C# would be 1,
  // which lies under an open string at 2, so it moves up an octave to 13. Cb counts as 11, the
  // place of B.
  it.each([
    ["E", 4, 4],
    ["C", 4, 12],
    ["G", 7, 7],
    ["F", 7, 17],
    ["C#", 2, 13],
    ["Cb", 4, 11],
  ])("key %s over a lowest open string at %i is at %i", (key, first, p) => {
    expect(tonicPosition(key, first)).toBe(p);
  });
});

describe("select", () => {
  it("a hidden view is marked when it shows, with the latest selection, on the same nodes", async () => {
    const view = started("guitar");
    const nodes = [...viewEl("guitar").querySelectorAll("*")];
    viewEl("guitar").hidden = true;
    view.select("E", [0], ["E"]);
    view.select("C", [0, 4, 7], ["C", "E", "G"]);
    expect(cellsWith("guitar", "marked")).toEqual([]);
    viewEl("guitar").hidden = false;
    await Promise.resolve();
    expect(cellsWith("guitar", "primary")).toContain("1/3");
    // In C the tonic is at 12, so the open E at 4 lies below it and cannot be primary. It would be
    // if the earlier E selection had been applied.
    expect(cellsWith("guitar", "primary")).not.toContain("0/0");
    view.select("G", [0], ["G"]);
    view.select("F", [0], ["F"]);
    // Marks are drawn and cells named on the nodes the drawing made; none is made or replaced.
    expect(drawn("guitar", 0, 1)).toEqual({ kind: "primary", label: "F" });
    expect(cell("guitar", 0, 1).getAttribute("aria-label")).toBe("F");
    const after = [...viewEl("guitar").querySelectorAll("*")];
    // Nodes are compared by identity, since a deep comparison would also accept equal nodes made
    // anew.
    expect(after.length === nodes.length && after.every((n, i) => n === nodes[i])).toBe(true);
  });

  it("a view hidden from the start makes its cells when it first shows, in its tuning then, with the marks of the selection made while hidden", () => {
    const view = started(
      "bass",
      element("bass").replace("<x-fingerboard", "<x-fingerboard hidden"),
    );
    // The tuning and the selection both arrive before any cell exists, so the view has to keep
    // them until the board is drawn. The five-string tuning opens at -1, which puts C at index 0,
    // on fret 1 of string 0; the four-string one would put it at 12.
    view.tune("five-string");
    view.select("C", [0, 4, 7], ["C", "E", "G"]);
    expect(viewEl("bass").querySelectorAll(".cell")).toHaveLength(0);
    viewEl("bass").hidden = false;
    expect(viewEl("bass").querySelectorAll(".string")).toHaveLength(5);
    expect(cellsWith("bass", "primary").length).toBeGreaterThan(0);
    expect(drawn("bass", 0, 1)).toEqual({ kind: "primary", label: "C" });
  });

  it("guitar E 0: one primary mark, the other octaves secondary, some on grey", () => {
    const view = started("guitar");
    view.select("E", [0], ["E"]);
    // The tonic is at 4, the open low string. The Es at 16, 28 and 40 are its octaves and so
    // secondary.
    expect(cellsWith("guitar", "primary")).toEqual(["0/0"]);
    expect(cellsWith("guitar", "secondary")).toEqual(
      sorted([
        "0/12",
        "0/24",
        "1/7",
        "1/19",
        "2/2",
        "2/14",
        "3/9",
        "3/21",
        "4/5",
        "4/17",
        "5/0",
        "5/12",
      ]),
    );
    // The window is indices 4 to 29.
    expect(cellsWith("guitar", "greyed.secondary")).toEqual(["3/21", "4/17", "5/12"]);
    expect(drawn("guitar", 4, 5)).toEqual({ kind: "secondary", label: "E" });
    expect(drawn("guitar", 0, 0)).toEqual({ kind: "primary", label: "E" });
    expect(drawn("guitar", 0, 1)).toBeUndefined();
    // A marked cell is a pressed button named by its note; an unmarked one by its pitch.
    expect(cell("guitar", 4, 5).getAttribute("aria-pressed")).toBe("true");
    expect(cell("guitar", 4, 5).getAttribute("aria-label")).toBe("E");
    expect(cell("guitar", 0, 1).getAttribute("aria-pressed")).toBe("false");
    expect(cell("guitar", 0, 1).getAttribute("aria-label")).toBe("F");
  });

  it("guitar C 0 4 7: primaries at 12, 16 and 19, the open low string secondary on grey", () => {
    const view = started("guitar");
    view.select("C", [0, 4, 7], ["C", "E", "G"]);
    // The tonic C is at 12, so the picks 0, 4 and 7 land on 12, 16 and 19. On string 0, which
    // opens at 4, those are frets 8, 12 and 15.
    expect(cellsWith("guitar", "primary")).toEqual(
      sorted(["0/8", "0/12", "0/15", "1/3", "1/7", "1/10", "2/2", "2/5", "3/0"]),
    );
    // Frets 0 and 3 are E at 4 and G at 7, octaves below the primaries at 16 and 19. They lie
    // under the tonic, hence the grey.
    for (const fret of [0, 3]) {
      expect(cell("guitar", 0, fret).className).toMatch(/secondary/);
      expect(cell("guitar", 0, fret).className).toMatch(/greyed/);
    }
    expect(cell("guitar", 0, 8).classList.contains("greyed")).toBe(false);
  });

  it.each([
    ["bass", "Cb", ["0/7", "1/2"]],
    ["violin", "C", ["0/5"]],
  ] as const)("%s key %s puts the tonic at %j", (name, key, primary) => {
    const view = started(name);
    view.select(key, [0], [key]);
    // The bass's Cb is at 11, within reach of two strings: 4 + 7 and 9 + 2. The violin's C at 12
    // is reached from its lowest string alone, as the next one opens at 14.
    expect(cellsWith(name, "primary")).toEqual(primary);
  });

  it.each([
    ["bass", "Cb", "1/2"],
    ["guitar", "A", "1/0"],
    ["guitar", "E", "0/0"],
    ["violin", "C", "0/5"],
  ] as const)("%s in %s has its one tab stop on the tonic nearest the nut, %s", (name, key, at) => {
    const view = started(name);
    // In Cb on the bass, 0/7 and 1/2 are both tonics, and the lower fret takes the tab stop. The
    // second pick shows that other marks do not add a stop; its label "x" has no meaning.
    view.select(key, [0, 4], [key, "x"]);
    const stops = [...viewEl(name).querySelectorAll<HTMLElement>(".cell")].filter(
      (c) => c.tabIndex === 0,
    );
    expect(
      stops.map((c) => `${c.closest<HTMLElement>(".string")?.dataset.string}/${c.dataset.fret}`),
    ).toEqual([at]);
  });

  it("draws the octave above the tonic as primary when 0 and 12 are both picked", () => {
    const view = started("guitar");
    view.select("E", [0, 12], ["E", "E"]);
    // Picks are not folded into one octave: 12 is a pick of its own, so every cell at index 16
    // turns from secondary to primary.
    expect(cellsWith("guitar", "primary")).toEqual(["0/0", "0/12", "1/7", "2/2"]);
  });

  it("keeps the label of the last entry that reaches a cell, and keeps it once unmarked", () => {
    const view = started("guitar");
    // The cell at index 12 is reached twice, as the tonic and as an octave of the pick at 12. The
    // later entry's label wins, with its "#" shown as "♯".
    view.select("C", [0, 12], ["C", "B#"]);
    expect(drawn("guitar", 0, 8)?.label).toBe("B♯");
    expect(cell("guitar", 0, 8).getAttribute("aria-label")).toBe("B♯");
    view.select("C", [4], ["E"]);
    expect(cell("guitar", 0, 8).classList.contains("marked")).toBe(false);
    expect(drawn("guitar", 0, 8)).toBeUndefined();
    // The pale mark under the pointer shows the label the cell last had.
    expect(cell("guitar", 0, 8).dataset.mark).toBe("B♯");
    expect(cell("guitar", 0, 8).getAttribute("aria-label")).toBe("C");
  });

  it("draws the marks at once and has the cells say them after the frame", () => {
    document.body.innerHTML = `<button id="guitar" type="button"></button><section id="components">${element("guitar")}</section>`;
    const steps: (() => void)[] = [];
    const view = new Stringed("guitar", undefined, (step) => steps.push(step));
    view.init();
    view.select("E", [0], ["E"]);
    expect(drawn("guitar", 0, 0)).toEqual({ kind: "primary", label: "E" });
    // The grey of the window is drawn at once, being the cell's own background; a greyed
    // cell then says all of its state.
    expect(cellsWith("guitar", "greyed").length).toBeGreaterThan(0);
    expect(cellsWith("guitar", "primary")).toEqual([]);
    expect(cell("guitar", 0, 0).getAttribute("aria-pressed")).toBe("false");
    view.select("E", [7], ["B"]);
    // The second selection joins the step already asked for, so the cells are told once, with the
    // latest marks. The E at 0/0 is never announced as pressed.
    expect(steps).toHaveLength(1);
    // `splice` empties the queue before the steps run, so a step that asks for another would not
    // lengthen this loop.
    for (const step of steps.splice(0)) step();
    expect(cellsWith("guitar", "primary")).toEqual(["0/7", "1/2"]);
    expect(cell("guitar", 0, 7).getAttribute("aria-pressed")).toBe("true");
    expect(cell("guitar", 0, 0).getAttribute("aria-pressed")).toBe("false");
  });

  it("a run of picks in one key leaves every cell as one pick of the last would", () => {
    const classes = () =>
      [...viewEl("guitar").querySelectorAll<HTMLElement>(".cell")].map((c) => c.className);
    const view = started("guitar");
    for (const [selection, notes] of [
      [
        [0, 4, 7],
        ["A", "C♯", "E"],
      ],
      [
        [2, 5, 9],
        ["B", "D", "F♯"],
      ],
      [
        [0, 12],
        ["A", "A"],
      ],
      [[3], ["C"]],
    ] as const)
      view.select("A", selection, notes);
    // The marks and class names are taken before the second `started`, because `viewEl` finds the
    // new board from then on.
    const marks = [...(viewEl("guitar") as Fingerboard).marks];
    const after = classes();
    const fresh = started("guitar");
    fresh.select("A", [3], ["C"]);
    expect(after).toEqual(classes());
    expect(marks).toEqual([...(viewEl("guitar") as Fingerboard).marks]);
  });

  it("stores the arguments but keeps its marks when one is missing", () => {
    const view = started("violin");
    view.select("G", [0], ["G"]);
    view.select(undefined, [0, 7], ["G", "D"]);
    expect(view.key).toBeUndefined();
    expect(view.selection).toEqual([0, 7]);
    // With a key, the pick at 7 would have made the D string, 1/0, primary too. The board still
    // shows the last complete selection.
    expect(cellsWith("violin", "primary")).toEqual(["0/0"]);
  });

  it("ignores every call once its element names no instrument", () => {
    const view = started("guitar");
    // The element is fetched before its attribute changes, as `viewEl` looks for "guitar" and
    // would find nothing afterwards.
    const el = viewEl("guitar");
    el.setAttribute("instrument", "lute");
    view.select("C", [0], ["C"]);
    expect(view.attrs).toBeUndefined();
    expect(el.children).toHaveLength(0);
  });
});

describe("tunings", () => {
  // The tonic is measured from the lowest-sounding open string, which need not be the first in the
  // tune. The ukulele's first string is at 7 and its second at 0, so C is at 0 and not at 12.
  // Strings below C1 have negative indices, so B is at -1 on a seven-string guitar.
  it.each([
    ["guitar", "standard", [4, 9, 14, 19, 23, 28], "D", 14],
    ["guitar", "drop-d", [2, 9, 14, 19, 23, 28], "D", 2],
    ["guitar", "dadgad", [2, 9, 14, 19, 21, 26], "D", 2],
    ["guitar", "open-d", [2, 9, 14, 18, 21, 26], "D", 2],
    ["guitar", "open-g", [2, 7, 14, 19, 23, 26], "G", 7],
    ["guitar", "half-step-down", [3, 8, 13, 18, 22, 27], "Eb", 3],
    ["guitar", "seven-string", [-1, 4, 9, 14, 19, 23, 28], "B", -1],
    ["bass", "four-string", [4, 9, 14, 19], "Cb", 11],
    ["bass", "five-string", [-1, 4, 9, 14, 19], "C", 0],
    ["bass", "six-string", [-1, 4, 9, 14, 19, 24], "B", -1],
    ["cura", "three-course", [2, 9, 14], "C#", 13],
    ["cura", "four-course", [0, 5, 9, 14], "D", 2],
    ["violin", "standard", [7, 14, 21, 28], "F", 17],
    ["ukulele", "standard", [7, 0, 4, 9], "C", 0],
    ["ukulele", "standard", [7, 0, 4, 9], "B", 11],
    ["mandolin", "standard", [7, 14, 21, 28], "G", 7],
    ["viola", "standard", [0, 7, 14, 21], "Cb", 11],
    ["cello", "standard", [0, 7, 14, 21], "A", 9],
    ["oud", "arabic", [0, 5, 9, 14, 19, 24], "D", 2],
  ] as const)("%s %s: open strings at %j, the tonic of %s at %i", (name, tuning, opens, key, p) => {
    const view = started(name);
    view.tune(tuning);
    expect(opens.map((_, s) => Number(cell(name, s, 0).dataset.index))).toEqual(opens);
    view.select(key, [0], [key]);
    const primaries = [...viewEl(name).querySelectorAll<HTMLElement>(".cell.primary")];
    // One picked interval has one primary pitch, though several cells may sound it; the set folds
    // those cells together.
    expect(new Set(primaries.map((c) => Number(c.dataset.index)))).toEqual(new Set([p]));
    expect(store.get(`${name}-tuning`)).toBe(tuning);
  });

  it("restores the stored tuning, and the default for one the instrument lacks", () => {
    store.set("guitar-tuning", "drop-d");
    store.set("bass-tuning", "drop-d");
    // Stored settings reach the state through this reset, so the store has to be filled first and
    // the boards started after. "drop-d" is no tuning of the bass, which opens at its usual 4.
    state.reset({ ...DEFAULTS, ...storedPreferences() });
    started("guitar");
    expect(cell("guitar", 0, 0).dataset.index).toBe("2");
    started("bass");
    expect(cell("bass", 0, 0).dataset.index).toBe("4");
  });
});

describe("a short string", () => {
  it("starts the banjo's fifth string at fret 5, sounding its G there", () => {
    const view = started("banjo");
    const fifth = [
      ...viewEl("banjo").querySelectorAll<HTMLElement>('.string[data-string="0"] .cell'),
    ];
    expect(fifth.filter((c) => c.dataset.index === undefined).map((c) => c.dataset.fret)).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
    ]);
    // A short string's index counts from where it begins: fret 5 sounds the open G at 19, and fret
    // 7 sounds 21. The name still stands in the cell at fret 0.
    expect(cell("banjo", 0, 5).dataset.index).toBe("19");
    expect(cell("banjo", 0, 0).querySelector(".name")?.textContent).toBe("G");
    view.select("G", [0], ["G"]);
    expect(cellsWith("banjo", "primary")).toEqual(["1/5", "2/0"]);
    expect(cellsWith("banjo", "secondary")).toContain("0/5");
    const heard = vi.fn();
    view.events.on("select", heard);
    // A stub has no pitch, so clicking it announces nothing and leaves the selection alone.
    cell("banjo", 0, 2).click();
    expect(heard).not.toHaveBeenCalled();
    cell("banjo", 0, 7).click();
    // A, a ninth above the tonic G at 7.
    expect(view.selection).toEqual([0, 14]);
  });
});

describe("redrawing", () => {
  it("redraws on a new tune and marks the selection on the new strings", () => {
    const view = started("guitar");
    view.select("D", [0], ["D"]);
    expect(cellsWith("guitar", "primary")).toEqual(["0/10", "1/5", "2/0"]);
    // No new `select` follows: changing the attribute alone has to redraw the board and mark the
    // stored selection. The lowest string drops from 4 to 2, which moves the tonic D from 14 to 2.
    viewEl("guitar").setAttribute("tune", "D1,A1,D2,G2,B2,E3");
    expect(view.attrs?.tune[0]).toBe("D1");
    // The tonic now lands on the open low string; the D above it is its octave.
    expect(cellsWith("guitar", "primary")).toEqual(["0/0"]);
    expect(cellsWith("guitar", "secondary")).toContain("1/5");
    expect(cell("guitar", 0, 0).querySelector(".name")?.textContent).toBe("D");
  });

  it("runs right to left while left-handed, its cells kept", () => {
    const view = started("guitar");
    const cells = viewEl("guitar").querySelectorAll(".cell").length;
    view.hand(true);
    expect(viewEl("guitar").dir).toBe("rtl");
    expect(viewEl("guitar").querySelectorAll(".cell")).toHaveLength(cells);
    view.hand(false);
    // The attribute is removed, not set to "ltr", so the board follows the page's direction again.
    expect(viewEl("guitar").hasAttribute("dir")).toBe(false);
  });

  it("redraws on a new fret count", () => {
    started("bass");
    viewEl("bass").setAttribute("frets", "20");
    // Twenty frets and the open cell make 21.
    expect(viewEl("bass").querySelectorAll('.string[data-string="0"] .cell')).toHaveLength(21);
  });
});

describe("picking", () => {
  it("adds the octave, not the unison, for a click at the tonic an octave up", () => {
    const view = started("guitar");
    const heard = vi.fn();
    view.events.on("select", heard);
    view.select("E", [0], ["E"]);
    // This cell is at 4 + 12 = 16, an interval of 12 above the tonic. Reduced to 0, it would have
    // matched the picked tonic instead of adding the octave.
    cell("guitar", 0, 12).click();
    expect(view.selection).toEqual([0, 12]);
    expect(heard).toHaveBeenCalledOnce();
  });

  it("removes the interval of a clicked primary mark", () => {
    const view = started("guitar");
    view.select("C", [0, 4, 7], ["C", "E", "G"]);
    // 9 + 7 = 16 is 4 above the tonic at 12, so the click takes out the 4 and keeps 0 and 7.
    cell("guitar", 1, 7).click();
    expect(view.selection).toEqual([0, 7]);
    expect(cell("guitar", 1, 7).classList.contains("marked")).toBe(false);
  });

  it("ignores a click on a greyed cell", () => {
    const view = started("guitar");
    const heard = vi.fn();
    view.events.on("select", heard);
    view.select("C", [0], ["C"]);
    // Index 7 lies below the tonic at 12 and so outside the window, where a click picks nothing.
    cell("guitar", 0, 3).click();
    expect(heard).not.toHaveBeenCalled();
    expect(cell("guitar", 0, 3).classList.contains("marked")).toBe(false);
  });

  it("changes nothing while no key is selected, and says so with nokey", () => {
    const view = started("bass");
    const heard = vi.fn();
    const refused = vi.fn();
    view.events.on("select", heard);
    view.events.on("nokey", refused);
    view.select("E", [0], ["E"]);
    // Clearing the key leaves the E marks on the board, which is why 0/0 is still primary at the
    // end although the click is refused.
    view.select(undefined, [], []);
    cell("bass", 1, 2).click();
    expect(heard).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(cell("bass", 1, 2).classList.contains("marked")).toBe(false);
    expect(cell("bass", 0, 0).classList.contains("primary")).toBe(true);
  });
});
