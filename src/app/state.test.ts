/*
 * Tests the state's storage rules against a fake settings store: what a write puts there, what
 * start-up reads back, and when a change is announced. The tests share one store, emptied before
 * each of them, and build their own `State` so that no chosen fields carry over. `withView` is
 * tested apart, as it needs no store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../ui/settings-store.fake";
import { State, storedPreferences, withView } from "./state";

// Vitest lifts this call above the imports, so `state.ts` loads the fake and writes to the very
// `store` read here.
vi.mock("../ui/settings-store", () => import("../ui/settings-store.fake"));

beforeEach(() => store.clear());

describe("State", () => {
  // A change to `views` rewrites the entry of every view, not just the shown ones: two become
  // "true" and the other ten "false". `key` and `chord` are kept in the link, so they leave no
  // entry.
  it("stores a preference field as it changes, and nothing for a link field", () => {
    const s = new State();
    s.set({ compound: true, views: ["piano", "guitar"], key: "eb", chord: "min7" });
    expect(Object.fromEntries(store)).toEqual({
      compound: "true",
      notation: "false",
      piano: "true",
      guitar: "true",
      cura: "false",
      bass: "false",
      violin: "false",
      ukulele: "false",
      mandolin: "false",
      viola: "false",
      cello: "false",
      banjo: "false",
      oud: "false",
    });
  });

  // The first write repeats the defaults and is silent. The second changes `picks` and is the one
  // announcement. The third passes a new array with equal content, which is compared as JSON and
  // counts as unchanged.
  it("announces a change once per write that changes something", () => {
    const s = new State();
    const heard = vi.fn();
    s.events.on("change", heard);
    s.set({ key: "C", picks: [] });
    s.set({ picks: [{ n: 0, name: "P1" }], inversion: 0 });
    s.set({ picks: [{ n: 0, name: "P1" }] });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);
  });

  // Only the exact text "true" switches a field on, so "TRUE" leaves the violin hidden; a missing
  // entry reads as false.
  it.each([
    [
      { simplified: "true", piano: "true", violin: "TRUE", compound: "false" },
      true,
      ["piano"],
      false,
    ],
    [{}, false, [], false],
    [{ compound: "true", notation: "true", cura: "true" }, false, ["notation", "cura"], true],
  ])("reads %j as stored preferences", (stored, simplified, views, compound) => {
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    expect(storedPreferences()).toMatchObject({ simplified, views, compound });
  });

  // Keys are looked up by known view id, so "lute-tuning" is never read, and "LEFT" is not "left".
  it.each([
    [{}, {}, false],
    [
      {
        "guitar-tuning": "drop-d",
        "bass-tuning": "five-string",
        "piano-labels": "degrees",
        handed: "left",
      },
      {
        guitar: { tuning: "drop-d" },
        bass: { tuning: "five-string" },
        piano: { labels: "degrees" },
      },
      true,
    ],
    [{ handed: "LEFT", "lute-tuning": "open-g" }, {}, false],
  ])("reads the instrument options %j", (stored, viewOptions, leftHanded) => {
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    const read = storedPreferences();
    expect(read.viewOptions).toEqual(viewOptions);
    expect(read.leftHanded).toBe(leftHanded);
  });

  it("stores each view option under its view, and the hand under its own key", () => {
    const s = new State();
    s.set({
      viewOptions: { cura: { tuning: "four-course", labels: "intervals" } },
      leftHanded: true,
    });
    expect(Object.fromEntries(store)).toEqual({
      "cura-tuning": "four-course",
      "cura-labels": "intervals",
      handed: "left",
    });
  });
});

// The result follows the toggle order, not the order given: violin and notation plus piano comes
// out as notation, piano, violin.
describe("withView", () => {
  it.each([
    [[], "guitar", true, ["guitar"]],
    [["violin", "notation"], "piano", true, ["notation", "piano", "violin"]],
    [["notation", "piano"], "notation", false, ["piano"]],
    [["piano"], "mandolin", true, ["piano", "mandolin"]],
  ])("%j with %s shown %s is %j", (views, id, shown, expected) => {
    expect(withView(views, id, shown)).toEqual(expected);
  });
});
