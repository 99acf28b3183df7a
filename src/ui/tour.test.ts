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
  /** A panel whose text keeps its area at any width, with 100 pixels of title and buttons. */
  const panelOf = (width: number, height: number, least = 170) => ({
    width,
    height,
    heightAt: (w: number) => 100 + ((height - 100) * width) / w,
    least,
  });
  const panel = panelOf(460, 350);
  it.each([
    // Room on the asked side: the panel stands there whole.
    { region: [138, 130, 290, 422], on: "right", side: "right", whole: true, over: false },
    // No room on the left of a region near the window's left edge: the opposite side.
    { region: [20, 130, 290, 422], on: "left", side: "right", whole: true, over: false },
    // Beside a region as wide as the window: below it.
    { region: [0, 100, 1280, 100], on: "left", side: "bottom", whole: true, over: false },
    // Too narrow a room for the panel, but enough to read: it is squeezed in, its text taller.
    { region: [436, 130, 786, 422], on: "left", side: "left", whole: true, over: false },
    // Too short a room for the text to show whole, but most of it shows.
    { region: [0, 20, 1280, 500], on: "bottom", side: "bottom", whole: false, over: false },
    // A region filling the window leaves no room anywhere: the panel stands at the foot over it.
    { region: [0, 60, 1280, 800], on: "right", side: "bottom", whole: false, over: true },
  ] as const)("a region at $region asked $on goes $side", ({ region, on, side, whole, over }) => {
    const [x, y, w, h] = region;
    const found = sideFor(new DOMRect(x, y, w, h), view, panel, on);
    expect(found.on).toBe(side);
    expect(found.whole).toBe(whole);
    expect(found.over).toBe(over);
  });

  it("squeezes into the room beside the region, not past it", () => {
    const found = sideFor(new DOMRect(436, 130, 786, 422), view, panel, "left");
    expect(found.width).toBe(436 - 14 - 8);
    expect(found.raise).toBe(false);
  });

  it("holds the panel narrower beside its region where its text then still shows whole", () => {
    const found = sideFor(new DOMRect(0, 100, 900, 650), view, panelOf(460, 300), "right");
    expect(found).toMatchObject({ on: "right", width: 1280 - 900 - 14 - 8, whole: true });
  });

  it("widens the panel above or below its region, where it then comes out short enough", () => {
    const found = sideFor(new DOMRect(0, 560, 1280, 60), view, panelOf(460, 600), "top");
    expect(found).toMatchObject({ on: "top", width: 640, whole: true, raise: false });
  });

  it("brings the region to the top of the window where the whole panel then fits below it", () => {
    const found = sideFor(new DOMRect(0, 300, 1280, 300), view, panelOf(1000, 420), "left");
    expect(found).toMatchObject({ on: "bottom", whole: true, raise: true, over: false });
  });

  it.each([
    // A list on a phone: the whole panel stands below the list's head, over its lower part.
    { region: [72, 120, 310, 580], height: 620, held: 620, whole: true },
    // A region nearly as tall as the window: the panel is held to its least, covering the least.
    { region: [8, 30, 374, 802], height: 400, held: 170, whole: false },
  ] as const)(
    "where no side has room, a panel of $height pixels is held to $held",
    ({ region, height, held, whole }) => {
      const [x, y, w, h] = region;
      const phone = { width: 390, height: 844 };
      const found = sideFor(new DOMRect(x, y, w, h), phone, panelOf(390, height), "left");
      expect(found).toMatchObject({ on: "bottom", raise: true, over: true, whole, height: held });
    },
  );
});
