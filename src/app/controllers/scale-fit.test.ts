// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaleFit } from "./scale-fit";

vi.mock("../../ui/settings-store", () => import("../../ui/settings-store.fake"));
// The list's view, which needs a browser's layout: a row marked "far" stands out of it.
vi.mock("../../ui/list-window", () => ({
  isNearView: (row: Element) => !row.classList.contains("far"),
}));

// A dominant seventh: Mixolydian and Composite blues hold it; Major and Dorian do not.
const C7 = ["P1", "M3", "P5", "m7"];
const NAMES = ["mixolydian", "composite blues", "major", "dorian"];

function started(): { fit: ScaleFit; row: (name: string) => HTMLTableRowElement } {
  document.body.innerHTML = `<button id="fits" type="button"></button><table><tbody></tbody></table>`;
  const body = document.querySelector("tbody") as HTMLTableSectionElement;
  const rows = NAMES.map((name) => ({ name, tr: body.appendChild(document.createElement("tr")) }));
  const fit = new ScaleFit();
  fit.init(rows);
  const row = (name: string) => rows.find((r) => r.name === name)?.tr as HTMLTableRowElement;
  return { fit, row };
}

const marked = (row: (name: string) => HTMLTableRowElement) =>
  NAMES.filter((name) => row(name).classList.contains("fits"));

/** Lets the next frame be drawn and the task after it run. */
function frameDrawn(): void {
  vi.advanceTimersByTime(20);
}

/** Puts the named rows out of the list's view. */
function far(row: (name: string) => HTMLTableRowElement, names: readonly string[]): void {
  for (const name of names) row(name).classList.add("far");
}

describe("the fits marks", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("marks the rows near the view at once and the others after the frame", () => {
    const { fit, row } = started();
    far(row, ["composite blues", "dorian"]);
    fit.show(C7);
    expect(marked(row)).toEqual(["mixolydian"]);
    frameDrawn();
    expect(marked(row)).toEqual(["mixolydian", "composite blues"]);
    // Unmarking waits the same way.
    fit.show([]);
    expect(marked(row)).toEqual(["composite blues"]);
    frameDrawn();
    expect(marked(row)).toEqual([]);
  });

  it("drops a wait that the next pick undoes", () => {
    const { fit, row } = started();
    far(row, ["mixolydian"]);
    fit.show(C7);
    expect(marked(row)).toEqual(["composite blues"]);
    // Mixolydian still waits; a pick that does not fit it takes its wait back.
    fit.show(["P1", "M3", "P5", "M7"]);
    frameDrawn();
    expect(row("mixolydian").classList.contains("fits")).toBe(false);
  });

  it.each([
    ["with every row near the view", [], false],
    ["while the switch is on, rows out of view too", NAMES, true],
  ])("marks every row at once %s", (_, away, on) => {
    const { fit, row } = started();
    far(row, away);
    if (on) fit.switch(true);
    fit.show(C7);
    expect(marked(row)).toEqual(["mixolydian", "composite blues"]);
    if (on) expect(row("major").classList.contains("unfit")).toBe(true);
  });
});
