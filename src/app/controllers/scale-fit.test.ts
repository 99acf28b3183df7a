// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaleFit } from "./scale-fit";

vi.mock("../../ui/settings-store", () => import("../../ui/settings-store.fake"));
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

describe("the fits marks", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tells the rows that fit once the frame is drawn", () => {
    const { fit, row } = started();
    fit.show(C7);
    expect(marked(row)).toEqual([]);
    frameDrawn();
    expect(marked(row)).toEqual(["mixolydian", "composite blues"]);
    // Unmarking waits the same way.
    fit.show([]);
    expect(marked(row)).toEqual(["mixolydian", "composite blues"]);
    frameDrawn();
    expect(marked(row)).toEqual([]);
  });

  it("drops a wait that the next pick undoes", () => {
    const { fit, row } = started();
    fit.show(C7);
    // Mixolydian waits; a pick that does not fit it takes its wait back before the frame.
    fit.show(["P1", "M3", "P5", "M7"]);
    frameDrawn();
    expect(row("mixolydian").classList.contains("fits")).toBe(false);
  });

  it("while the switch is on, shows only the rows that fit, at once", () => {
    const { fit, row } = started();
    fit.switch(true);
    fit.show(C7);
    expect(row("major").classList.contains("unfit")).toBe(true);
    expect(row("mixolydian").classList.contains("unfit")).toBe(false);
    frameDrawn();
    expect(marked(row)).toEqual(["mixolydian", "composite blues"]);
  });
});
