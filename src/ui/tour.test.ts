// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { ACTIVE_CLASS, sideFor, TARGET_CLASS, Tour } from "./tour";

const IDS = ["one", "two", "three"] as const;

function makeTour(): Tour {
  const tour = new Tour({ arrow: true, cancelIcon: true, cancelLabel: "Cancel" });
  for (const id of IDS) {
    const region = document.createElement("section");
    region.id = `region-${id}`;
    // jsdom lays nothing out; the region gets a box so that it counts as shown.
    region.getBoundingClientRect = () => new DOMRect(10, 10, 100, 50);
    document.body.append(region);
    tour.addStep({
      id,
      title: `Title ${id}`,
      text: `<b>${id}</b>`,
      attachTo: { element: region, on: "right" },
      buttons: [
        { label: "Back", action: "back" },
        { label: "Next", action: "next" },
      ],
    });
  }
  return tour;
}

const openPanels = () => [...document.querySelectorAll<HTMLElement>(".tour-panel:not([hidden])")];

// jsdom has no scrolling.
Element.prototype.scrollIntoView = () => {};

beforeEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = "";
});

describe("Tour", () => {
  it("start opens the first step and marks the page active", () => {
    const tour = makeTour();
    tour.start();
    expect(tour.current).toBe("one");
    expect(tour.isActive).toBe(true);
    expect(tour.isOpen).toBe(true);
    expect(openPanels().map((p) => p.dataset.step)).toEqual(["one"]);
    expect(document.documentElement.classList.contains(ACTIVE_CLASS)).toBe(true);
  });

  it("next from the last step ends the tour and keeps that step as the current one", () => {
    const tour = makeTour();
    tour.start();
    tour.next();
    tour.next();
    expect(tour.current).toBe("three");
    tour.next();
    expect(tour.isActive).toBe(false);
    expect(tour.isOpen).toBe(false);
    expect(tour.current).toBe("three");
    expect(openPanels()).toEqual([]);
    expect(document.documentElement.classList.contains(ACTIVE_CLASS)).toBe(false);
  });

  it("back from the first step closes it and opens none, still active", () => {
    const tour = makeTour();
    tour.start();
    tour.back();
    expect(tour.isOpen).toBe(false);
    expect(tour.isActive).toBe(true);
    expect(tour.current).toBe("one");
  });

  it("show opens a step by id; cancel ends the tour and keeps it as current", () => {
    const tour = makeTour();
    tour.show("two");
    expect(tour.isActive).toBe(true);
    expect(document.getElementById("region-two")?.classList.contains(TARGET_CLASS)).toBe(true);
    tour.cancel();
    expect(tour.isActive).toBe(false);
    expect(tour.current).toBe("two");
    expect(document.getElementById("region-two")?.classList.contains(TARGET_CLASS)).toBe(false);
  });

  it("the panel's buttons and its ✕ link run their actions", () => {
    const tour = makeTour();
    tour.start();
    openPanels()[0]?.querySelector<HTMLButtonElement>(".tour-next")?.click();
    expect(tour.current).toBe("two");
    openPanels()[0]?.querySelector<HTMLButtonElement>(".tour-back")?.click();
    expect(tour.current).toBe("one");
    const close = openPanels()[0]?.querySelector<HTMLButtonElement>(".tour-close");
    expect(close?.getAttribute("aria-label")).toBe("Cancel");
    close?.click();
    expect(tour.isActive).toBe(false);
  });

  it("removePanels takes every panel off the page", () => {
    const tour = makeTour();
    tour.start();
    tour.next();
    expect(document.querySelectorAll(".tour-panel")).toHaveLength(2);
    tour.cancel();
    tour.removePanels();
    expect(document.querySelectorAll(".tour-panel")).toHaveLength(0);
  });

  it("clearSteps drops the steps but the current id survives the rebuild", () => {
    const tour = makeTour();
    tour.show("three");
    tour.cancel();
    tour.clearSteps();
    expect(tour.steps).toEqual([]);
    expect(tour.current).toBe("three");
    expect(document.querySelectorAll(".tour-panel")).toHaveLength(0);
  });

  it("addStep with a known id replaces that step in its place", () => {
    const tour = makeTour();
    tour.addStep({ id: "two", title: "New two", text: "", buttons: [] });
    expect(tour.steps).toEqual(["one", "two", "three"]);
    tour.show("two");
    expect(openPanels()[0]?.querySelector(".tour-title")?.textContent).toBe("New two");
    // Without a region the panel stands in the middle of the window.
    expect(openPanels()[0]?.dataset.placement).toBe("window");
  });
});

describe("sideFor", () => {
  const view = { width: 1280, height: 800 };
  const panel = { width: 460, height: 350 };
  it.each([
    // Room on the asked side: the panel stands there whole.
    { region: [138, 130, 290, 422], on: "right", side: "right", whole: true },
    // No room on the left of a region near the window's left edge: the opposite side.
    { region: [20, 130, 290, 422], on: "left", side: "right", whole: true },
    // Beside a region as wide as the window: below it.
    { region: [0, 100, 1280, 100], on: "left", side: "bottom", whole: true },
    // Too narrow a room for the whole panel, but enough to read: it is squeezed in.
    { region: [436, 130, 786, 422], on: "left", side: "left", whole: false },
    // A region filling the window leaves no room anywhere: the side above or below with more.
    { region: [0, 60, 1280, 800], on: "right", side: "top", whole: false },
  ] as const)("a region at $region asked $on goes $side", ({ region, on, side, whole }) => {
    const [x, y, w, h] = region;
    const found = sideFor(new DOMRect(x, y, w, h), view, panel, on);
    expect(found.on).toBe(side);
    expect(found.whole).toBe(whole);
  });

  it("squeezes into the room beside the region, not past it", () => {
    const found = sideFor(new DOMRect(436, 130, 786, 422), view, panel, "left");
    expect(found.width).toBe(436 - 14 - 8);
    expect(found.roomy).toBe(true);
  });
});
