// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../../ui/settings-store.fake";
import type { StaffPicture } from "../../ui/staff";
import { DEFAULTS, state, storedPreferences } from "../state";
import { keyForm, Notation } from "./notation";

/**
 * Mock factories are lifted above the imports, so the array they write to has to be created in a
 * hoisted block as well.
 */
const { drawings } = vi.hoisted(() => ({
  drawings: [] as { surface: number; picture: StaffPicture }[],
}));

// Replaces the drawing surface with one that only records. Each drawing carries the number of its
// surface, which lets a test tell a reused surface from a new one.
vi.mock("../../ui/staff", () => {
  // The count runs on through all tests of the file, so tests compare surface numbers with each
  // other and never with a fixed value.
  let surfaces = 0;
  class StaffSurface {
    readonly id = ++surfaces;
    draw(picture: StaffPicture): void {
      // The clone freezes the picture as it was when drawn. Without it, a later change to the same
      // object would alter the record.
      drawings.push({ surface: this.id, picture: structuredClone(picture) });
    }
    clear(): void {}
    remove(): void {}
  }
  return { StaffSurface };
});

// The controller and this file then share one fake store, so a value set here is what the
// controller reads.
vi.mock("../../ui/settings-store", () => import("../../ui/settings-store.fake"));

const WIDTH = 800;

function view(): HTMLElement {
  const el = document.querySelector<HTMLElement>("x-notation");
  if (!el) throw new Error("no view");
  return el;
}

function button(selector: string): HTMLButtonElement {
  const el = view().querySelector<HTMLButtonElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

/** The page parts the view works with, and a started controller. */
function start(stored?: string, now = true): Notation {
  // The store is filled before the state is reset, because the reset takes the stored preferences
  // in. The markup must also be in place before the controller is built.
  store.clear();
  if (stored !== undefined) store.set("notation", stored);
  state.reset({ ...DEFAULTS, ...storedPreferences() });
  drawings.length = 0;
  document.body.innerHTML = `
    <button id="notation" type="button" aria-pressed="false"></button>
    <div id="chords" class="list"></div>
    <x-notation class="view" hidden></x-notation>`;
  // jsdom does no layout and would report a size of 0. The property is configurable so that a test
  // can define another width later.
  Object.defineProperty(view(), "clientWidth", { configurable: true, value: WIDTH });
  Object.defineProperty(view(), "clientHeight", { configurable: true, value: 144 });
  // Drawn at once: the wait for the next frame has a test of its own.
  const notation = new Notation(undefined, now ? (step) => step() : undefined);
  notation.init();
  return notation;
}

/** A controller whose view is shown and whose renderer has loaded. */
async function shown(): Promise<Notation> {
  const notation = start();
  document.getElementById("notation")?.click();
  // The first drawing arrives some time after the click, so the helper waits for it. It then
  // empties the record, and a test sees only the drawings it caused itself.
  await vi.waitFor(() => expect(drawings.length).toBeGreaterThan(0));
  drawings.length = 0;
  return notation;
}

function last(): StaffPicture {
  const d = drawings.at(-1);
  if (!d) throw new Error("nothing drawn");
  return d.picture;
}

beforeEach(() => {
  drawings.length = 0;
});

describe("keyForm", () => {
  // The treble form is two octaves above the note's own number and the bass form keeps that
  // number: "C2" gives "C/4" and "C/2". An "x" is written out as "##", while longer runs of signs
  // pass unchanged.
  it.each([
    ["C2", "C/4", "C/2"],
    ["F#3", "F#/5", "F#/3"],
    ["Gx2", "G##/4", "G##/2"],
    ["Ebb4", "Ebb/6", "Ebb/4"],
    ["B1", "B/3", "B/1"],
    ["C5", "C/7", "C/5"],
    ["F###3", "F###/5", "F###/3"],
    ["Bbbb2", "Bbbb/4", "Bbbb/2"],
  ])("%s is %s under the treble clef and %s under the bass clef", (note, treble, bass) => {
    expect(keyForm(note, "treble")).toBe(treble);
    expect(keyForm(note, "bass")).toBe(bass);
  });
});

describe("Notation", () => {
  it("starts hidden with a treble clef, reverse off and no mode", () => {
    const notation = start();
    expect(view().hidden).toBe(true);
    expect(notation.clef).toBe("treble");
    expect(notation.reverse).toBe(false);
    expect(notation.mode).toBeUndefined();
    // The button shows the clef that a click would switch to, while its class names the current
    // one.
    expect(button("button.clef").textContent).toBe("𝄢");
    expect(button("button.clef").classList.contains("treble")).toBe(true);
    expect(button("button.reverse").textContent).toBe("⇅");
    // Hidden, it has no width to measure; showing it measures it.
    expect(notation.width).toBe(0);
    document.getElementById("notation")?.click();
    expect(notation.width).toBe(WIDTH);
  });

  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    [undefined, false],
  ])("with %j stored the view is shown: %s", async (stored, visible) => {
    start(stored);
    expect(view().hidden).toBe(!visible);
    expect(document.getElementById("notation")?.classList.contains("active")).toBe(visible);
    // Starting up must not write to the store: a value such as "TRUE" counts as hidden but stays
    // as it was, and an absent one stays absent.
    expect(store.get("notation")).toBe(stored);
    if (visible) await vi.waitFor(() => expect(last().key).toBeUndefined());
    else expect(drawings).toEqual([]);
  });

  it("the header toggle shows and hides the view and stores its state", async () => {
    start();
    const toggle = document.getElementById("notation") as HTMLElement;
    toggle.click();
    expect(view().hidden).toBe(false);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    expect(store.get("notation")).toBe("true");
    await vi.waitFor(() => expect(drawings).toHaveLength(1));
    expect(last()).toMatchObject({ width: WIDTH, clef: "treble", key: undefined, notes: [] });
    toggle.click();
    expect(view().hidden).toBe(true);
    expect(toggle.classList.contains("active")).toBe(false);
    expect(store.get("notation")).toBe("false");
  });

  it("draws nothing until the view is first shown, then the latest state", async () => {
    const notation = start();
    notation.setMode("scale");
    notation.select("G", ["G2", "B2", "D3"]);
    // Mode and selection are kept while the view is hidden. The first drawing then shows both at
    // once, so exactly one picture is expected.
    expect(drawings).toEqual([]);
    document.getElementById("notation")?.click();
    await vi.waitFor(() => expect(drawings).toHaveLength(1));
    expect(last().key).toBe("G");
    expect(last().notes.map((n) => n.keys)).toEqual([["G/4"], ["B/4"], ["D/5"]]);
  });

  it.each([
    ["c#", "E"],
    ["ab", "Cb"],
    ["a", "C"],
    ["d#", "F#"],
    ["bb", "Db"],
    ["F#", "F#"],
  ])("key %s carries the signature of %s major", async (key, major) => {
    // A minor key is stored as its relative major, which has the same signature: "c#" becomes "E",
    // with four sharps. A major key such as "F#" stays itself.
    const notation = await shown();
    notation.select(key, ["C2"]);
    expect(notation.key).toBe(major);
    expect(last().key).toBe(major);
  });

  it("keeps the very note list it was given", async () => {
    const notation = await shown();
    const notes = ["C2", "E2"];
    notation.select("C", notes);
    // Compares identity, not content: the controller holds the caller's array and no copy of it.
    expect(notation.notes).toBe(notes);
  });

  it("in chord mode draws one whole note with every head, filling four beats", async () => {
    const notation = await shown();
    notation.setMode("chord");
    notation.select("C", ["C2", "E2", "G2"]);
    expect(last().notes).toEqual([
      {
        keys: ["C/4", "E/4", "G/4"],
        duration: "1",
        signs: [undefined, undefined, undefined],
        stem: "up",
      },
    ]);
    // Beats follow the duration and not the number of heads: one whole note fills four beats,
    // whether it has three heads or one.
    expect(last().beats).toBe(4);
    notation.select("C", ["D2"]);
    expect(last().notes).toHaveLength(1);
    expect(last().beats).toBe(4);
  });

  it("in scale mode, and before any mode, draws a quarter per note, a beat each", async () => {
    const notation = await shown();
    // No mode has been set yet, and the notes are still drawn as a row. Three quarters make three
    // beats.
    notation.select("C", ["C2", "D2", "E2"]);
    expect(last().notes.map((n) => n.duration)).toEqual(["4", "4", "4"]);
    expect(last().beats).toBe(3);
    notation.setMode("scale");
    expect(last().notes.map((n) => n.keys[0])).toEqual(["C/4", "D/4", "E/4"]);
  });

  it("points each stem by where the clef writes its note", async () => {
    const notation = await shown();
    notation.setMode("scale");
    notation.select("C", ["A2", "B2", "C3", "D3"]);
    // The stem turns down from the middle line upwards. That line is B/4 under the treble clef, so
    // only A2 points up; under the bass clef it is D/3, so only D3 points down.
    expect(last().notes.map((n) => n.stem)).toEqual(["up", "down", "down", "down"]);
    button("button.clef").click();
    expect(last().notes.map((n) => n.stem)).toEqual(["up", "up", "up", "down"]);
  });

  it("reverse turns the row around and decides the signs in the new order", async () => {
    const notation = await shown();
    notation.setMode("scale");
    notation.select("C", ["C2", "C#2", "D2"]);
    expect(last().notes.map((n) => n.signs[0])).toEqual([undefined, "#", undefined]);
    button("button.reverse").click();
    expect(notation.reverse).toBe(true);
    expect(button("button.reverse").classList.contains("active")).toBe(true);
    expect(last().notes.map((n) => n.keys[0])).toEqual(["D/4", "C#/4", "C/4"]);
    // Signs depend on what came before in the row. Read upwards, C needs none; read downwards, it
    // follows C# and needs a natural to cancel the sharp.
    expect(last().notes.map((n) => n.signs[0])).toEqual([undefined, "#", "n"]);
  });

  it("reverse leaves a chord as it is", async () => {
    const notation = await shown();
    notation.setMode("chord");
    notation.select("C", ["C2", "E2", "G2"]);
    const before = last().notes;
    button("button.reverse").click();
    expect(last().notes).toEqual(before);
  });

  it("signs follow the key signature of the relative major", async () => {
    const notation = await shown();
    notation.setMode("chord");
    // The signature of G already sharpens F, so F2 needs a natural. F#2 then gets its sharp
    // written out, because the natural stands in the same chord.
    notation.select("e", ["E2", "G2", "B2", "F2", "F#2"]);
    expect(last().key).toBe("G");
    expect(last().notes[0]?.signs).toEqual([undefined, undefined, undefined, "n", "#"]);
  });

  it("the clef button switches the clef, its class and its label, and redraws", async () => {
    const notation = await shown();
    notation.select("C", ["C2"]);
    expect(last().notes[0]?.keys).toEqual(["C/4"]);
    const clef = button("button.clef");
    clef.click();
    expect(notation.clef).toBe("bass");
    expect(clef.classList.contains("bass")).toBe(true);
    expect(clef.classList.contains("treble")).toBe(false);
    expect(clef.textContent).toBe("𝄞");
    expect(last()).toMatchObject({ clef: "bass", key: "C" });
    expect(last().notes[0]?.keys).toEqual(["C/2"]);
    clef.click();
    expect(clef.textContent).toBe("𝄢");
    expect(last().notes[0]?.keys).toEqual(["C/4"]);
  });

  it("a key without notes shows its signature until a clef switch draws the clef alone", async () => {
    const notation = await shown();
    notation.select("D", []);
    expect(last()).toMatchObject({ key: "D", notes: [] });
    const surface = drawings.at(-1)?.surface;
    button("button.clef").click();
    expect(last()).toMatchObject({ clef: "bass", key: undefined, notes: [] });
    // A clef switch without notes goes through a full render, which makes a new surface and leaves
    // the key out of the picture.
    expect(drawings.at(-1)?.surface).not.toBe(surface);
    notation.resize();
    expect(last().key).toBeUndefined();
  });

  it("clear draws the stored key's signature, or that of C, and forgets nothing", async () => {
    const notation = await shown();
    // Nothing has been selected yet, so the signature falls back to C.
    notation.clear();
    expect(last()).toMatchObject({ key: "C", notes: [] });
    const notes = ["A2", "C3"];
    notation.select("a", notes);
    notation.clear();
    // The relative major of "a" is C, so this is the stored key and not the fallback. The later
    // "Eb" case tells the two apart.
    expect(last()).toMatchObject({ key: "C", notes: [] });
    expect(notation.key).toBe("C");
    expect(notation.notes).toBe(notes);
    notation.select("Eb", notes);
    notation.clear();
    expect(last()).toMatchObject({ key: "Eb", notes: [] });
  });

  it("a selection without a key draws the clef only", async () => {
    const notation = await shown();
    notation.select(undefined, undefined);
    // The picture falls back to C, which has no sharps or flats, so only the clef is seen. The
    // controller's own key stays undefined.
    expect(last()).toMatchObject({ key: "C", notes: [] });
    expect(notation.key).toBeUndefined();
  });

  it("setMode and setClef redraw only a selection with notes", async () => {
    const notation = await shown();
    notation.setMode("chord");
    notation.setClef("bass");
    // With no notes selected, both setters only store their value and the picture is left alone.
    expect(drawings).toEqual([]);
    notation.select("C", ["C2", "G2"]);
    notation.setMode("scale");
    // Two notes in the picture show that the mode change redrew the chord as a row; as a chord it
    // was a single note with two heads.
    expect(last().notes).toHaveLength(2);
  });

  it("resize measures again and redraws the selection, or renders", async () => {
    const notation = await shown();
    notation.select("C", ["C2"]);
    Object.defineProperty(view(), "clientWidth", { configurable: true, value: 500 });
    notation.resize();
    expect(notation.width).toBe(500);
    expect(last()).toMatchObject({ width: 500, key: "C" });
    // With the notes gone, the same resize takes the other path: a new surface without a key. This
    // time it is started by the window's event instead of a direct call.
    notation.select("C", []);
    const surface = drawings.at(-1)?.surface;
    window.dispatchEvent(new Event("resize"));
    expect(last()).toMatchObject({ key: undefined });
    expect(drawings.at(-1)?.surface).not.toBe(surface);
  });

  it("select and clear reuse the surface; render makes a new one", async () => {
    const notation = await shown();
    notation.select("C", ["C2"]);
    notation.clear();
    notation.select("G", ["G2"]);
    const surfaces = new Set(drawings.map((d) => d.surface));
    expect(surfaces.size).toBe(1);
    notation.render();
    expect(drawings.at(-1)?.surface).not.toBe([...surfaces][0]);
  });

  it("draws after the frame the pick came in, only the latest picture, and no picture twice", async () => {
    // Passing false leaves the scheduler undefined, so the controller uses its own wait for a
    // frame.
    const notation = start(undefined, false);
    document.getElementById("notation")?.click();
    await vi.waitFor(() => expect(drawings.length).toBeGreaterThan(0));
    drawings.length = 0;
    notation.setMode("scale");
    notation.select("C", ["C2", "E2"]);
    notation.select("D", ["D2", "F#2"]);
    // Both selections were made in the same turn, so nothing is drawn yet. The one drawing that
    // follows shows the second: key D, two quarters, two beats.
    expect(drawings).toEqual([]);
    await vi.waitFor(() => expect(drawings).toHaveLength(1));
    expect(last()).toMatchObject({ key: "D", beats: 2 });
    notation.select("D", ["D2", "F#2"]);
    notation.setMode("scale");
    // Gives a frame time to pass, since the absence of a drawing cannot be awaited. Selecting
    // equal notes in a new array still counts as the same picture.
    await new Promise((r) => setTimeout(r, 50));
    expect(drawings).toHaveLength(1);
    notation.showClef("bass");
    await vi.waitFor(() => expect(last().clef).toBe("bass"));
  });

  it("drawNow draws the latest picture at once, which the frame's drawing then leaves", async () => {
    const notation = start(undefined, false);
    document.getElementById("notation")?.click();
    await vi.waitFor(() => expect(drawings.length).toBeGreaterThan(0));
    drawings.length = 0;
    notation.select("C", ["C2", "E2"]);
    notation.select("G", ["G2", "B2", "D3"]);
    // The call does not wait for the pending frame. It draws G with three beats and skips the C
    // selection, which was replaced before any drawing.
    notation.drawNow();
    expect(drawings).toHaveLength(1);
    expect(last()).toMatchObject({ key: "G", beats: 3 });
    notation.drawNow();
    // Covers both the repeated call and the frame that was already scheduled: each finds its
    // picture already drawn and adds nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(drawings).toHaveLength(1);
  });
});
