// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaleFit } from "./scale-fit";

vi.mock("../../ui/settings-store", () => import("../../ui/settings-store.fake"));

/** Stands in for the browser's observer: the test says which rows are in sight. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly targets: Element[] = [];
  constructor(
    readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void,
  ) {
    FakeObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  disconnect(): void {}
  /** Tells the rows named in sight, and every other one out of it. */
  tell(inSight: readonly Element[]): void {
    this.callback(
      this.targets.map((target) => ({ target, isIntersecting: inSight.includes(target) })),
    );
  }
}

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
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("marks the rows in sight at once and the others after the frame", () => {
    const { fit, row } = started();
    FakeObserver.last?.tell([row("mixolydian"), row("major")]);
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

  it("marks a waiting row that comes into sight, and drops a wait the next pick undoes", () => {
    const { fit, row } = started();
    FakeObserver.last?.tell([]);
    fit.show(C7);
    expect(marked(row)).toEqual([]);
    FakeObserver.last?.tell([row("composite blues")]);
    expect(marked(row)).toEqual(["composite blues"]);
    // Mixolydian still waits; a pick that does not fit it takes its wait back.
    fit.show(["P1", "M3", "P5", "M7"]);
    frameDrawn();
    expect(row("mixolydian").classList.contains("fits")).toBe(false);
  });

  it.each([
    ["before the observer has told", false, false],
    ["while the switch is on", true, true],
  ])("marks every row at once %s", (_, told, on) => {
    const { fit, row } = started();
    if (told) FakeObserver.last?.tell([]);
    if (on) fit.switch(true);
    fit.show(C7);
    expect(marked(row)).toEqual(["mixolydian", "composite blues"]);
    if (on) expect(row("major").classList.contains("unfit")).toBe(true);
  });
});
