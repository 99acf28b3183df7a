// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import {
  ComputerKeys,
  focusTakesKeys,
  type KeyLayout,
  type LayoutNavigator,
  PIANO_CODES,
  printedKey,
  readKeyLayout,
  semitoneOf,
} from "./computer-keys";
import type { NoteTarget } from "./pick-stream";

/**
 * A target that writes note starts and ends into one list, in the order they arrive, so a test can
 * check pitch and sequence together. `pedal` and `releaseAll` leave no trace, so a note counts as
 * stopped here only when `noteOff` is called for it.
 */
function recorder(): NoteTarget & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    // `void` drops the new length that `push` returns, leaving the arrow with no result.
    noteOn: (n) => void log.push(`on ${n}`),
    noteOff: (n) => void log.push(`off ${n}`),
    pedal: () => {},
    releaseAll: () => {},
  };
}

/**
 * Dispatched on the document, not on the focused element, so the event's target never tells where
 * the focus is. Unless `init` gives a `key`, it is the empty string, and only the key's place
 * counts.
 */
const press = (code: string, init: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent("keydown", { code, bubbles: true, ...init }));
const lift = (code: string) =>
  document.dispatchEvent(new KeyboardEvent("keyup", { code, bubbles: true }));

// Replacing the body also drops whatever element the last test focused, so each test starts with
// the focus on no control.
beforeEach(() => {
  // The `tabindex` attributes let the table and the custom elements take the focus; without them
  // `focus()` would do nothing and their rows below would fail.
  document.body.innerHTML = `
    <button id="b">b</button><input id="t" type="search"><input id="c" type="checkbox">
    <table id="tb" tabindex="0"><tbody><tr><td>x</td></tr></tbody></table>
    <div id="menu-box"><button id="menu">m</button></div><x-piano tabindex="0"></x-piano>
    <x-stringed-guitar tabindex="0"></x-stringed-guitar>`;
  // Clears the `tour-active` class that one test sets on the root element, which outlives the
  // body's replacement and would silence later tests.
  document.documentElement.className = "";
});

describe("the letters", () => {
  it("play the semitones of one octave from C, by their place on the keyboard", () => {
    // The string runs in pitch order: A is 0, W is 1, S is 2, and so on to K, the C an octave up,
    // at 12.
    const letters = "AWSEDFTGYHUJK".split("").map((l) => semitoneOf(`Key${l}`));
    expect(letters).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(["KeyQ", "KeyZ", "KeyL", "Digit1", "Space", "Enter"].map(semitoneOf)).toEqual(
      Array(6).fill(undefined),
    );
  });
});

describe("ComputerKeys", () => {
  it("plays from middle C, moves by octaves with Z and X, and stops each note it started", () => {
    const target = recorder();
    new ComputerKeys(target).setEnabled(true);
    // From 60, A starts 60 and its repeat adds nothing. X moves the base to 72, so E starts 72 + 3
    // = 75. Lifting A must still stop 60, the note it started, not 72. Two presses of Z bring the
    // base to 48, where K starts 48 + 12 = 60.
    press("KeyA");
    press("KeyA", { repeat: true });
    press("KeyX");
    press("KeyE");
    lift("KeyA");
    press("KeyZ");
    press("KeyZ");
    press("KeyK");
    lift("KeyE");
    lift("KeyK");
    expect(target.log).toEqual(["on 60", "on 75", "off 60", "on 60", "off 75", "off 60"]);
  });

  it("tells of each move of the octave, and of none past the lowest or highest C", () => {
    const keys = new ComputerKeys(recorder());
    keys.setEnabled(true);
    const seen: number[] = [];
    // `octave` must already hold the new base when `moved` runs, since the callback reads it. From
    // 60, the fourth X stays at 96 and is not told; of the eight presses of Z, six go down to 24
    // and the last two are silent.
    keys.moved = () => seen.push(keys.octave);
    for (const code of ["KeyX", "KeyX", "KeyX", "KeyX"]) press(code);
    for (let i = 0; i < 8; i++) press("KeyZ");
    expect(seen).toEqual([72, 84, 96, 84, 72, 60, 48, 36, 24]);
  });

  it("does nothing while switched off, and lets go when switched off", () => {
    const target = recorder();
    const keys = new ComputerKeys(target);
    press("KeyA");
    keys.setEnabled(true);
    press("KeyS");
    // S is still held here, so switching off must itself send the `off 62`; no keyup comes.
    keys.setEnabled(false);
    press("KeyD");
    expect(target.log).toEqual(["on 62", "off 62"]);
  });

  it("leaves shortcuts with a modifier alone", () => {
    const target = recorder();
    new ComputerKeys(target).setEnabled(true);
    press("KeyS", { ctrlKey: true });
    press("KeyD", { metaKey: true });
    press("KeyF", { altKey: true });
    expect(target.log).toEqual([]);
  });

  it.each([
    ["a search field", "#t", true],
    ["a table", "#tb", true],
    ["the menu", "#menu", true],
    ["the piano view", "x-piano", true],
    ["a fingerboard", "x-stringed-guitar", true],
    ["a button", "#b", false],
    ["a check box", "#c", false],
  ])("with %s focused, the keys are its own: %s", (_, selector, own) => {
    // Letters mean something to a search field, a table, the menu or an instrument view, so those
    // keep them. A button or check box has no use for letters, so the piano still plays.
    document.querySelector<HTMLElement>(selector)?.focus();
    expect(focusTakesKeys()).toBe(own);
    const target = recorder();
    new ComputerKeys(target).setEnabled(true);
    press("KeyA");
    expect(target.log).toEqual(own ? [] : ["on 60"]);
  });

  it("is silent while the tour runs", () => {
    document.documentElement.classList.add("tour-active");
    expect(focusTakesKeys()).toBe(true);
  });
});

/** Some layouts as Chromium tells them: what each key types, unshifted. */
const LAYOUTS: Record<string, Record<string, string>> = {
  us: {},
  french: { KeyQ: "a", KeyA: "q", KeyW: "z", KeyZ: "w", KeyM: ",", Semicolon: "m" },
  german: { KeyY: "z", KeyZ: "y" },
  dvorak: { KeyA: "a", KeyW: ",", KeyS: "o", KeyE: ".", KeyD: "e", KeyZ: ";", KeyX: "q" },
  greek: { KeyA: "α", KeyW: "ς", KeyS: "σ", KeyE: "ε", KeyZ: "ζ", KeyX: "χ" },
};

/** A full layout map: US names where the layout above says nothing. */
function layoutMap(name: string): KeyLayout {
  // Begins with each letter naming itself, then overrides. For French, `KeyA` becomes "q" while
  // `KeyS` stays "s"; `Semicolon` is present only where a layout adds it.
  const map = new Map<string, string>();
  for (const l of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") map.set(`Key${l}`, l.toLowerCase());
  for (const [code, named] of Object.entries(LAYOUTS[name] ?? {})) map.set(code, named);
  return map;
}

describe("the keys' names", () => {
  it.each([
    ["us", "A W S E D F T G Y H U J K", "Z X"],
    ["french", "Q Z S E D F T G Y H U J K", "W X"],
    ["german", "A W S E D F T G Z H U J K", "Y X"],
    ["dvorak", "A , O . E F T G Y H U J K", "; Q"],
    // Greek keyboards print the Latin letters too; the Greek ones would name S and W alike.
    ["greek", "A W S E D F T G Y H U J K", "Z X"],
  ])("on a %s layout, read %s and %s", (name, piano, octave) => {
    const layout = layoutMap(name);
    expect(PIANO_CODES.map((c) => printedKey(c, layout)).join(" ")).toBe(piano);
    expect(["KeyZ", "KeyX"].map((c) => printedKey(c, layout)).join(" ")).toBe(octave);
  });

  it("are the US ones where the browser tells no layout or gives an odd name", () => {
    // An empty name, a blank and a two-character name each fall back to the letter in the code, as
    // does `KeyD`, which the map lacks.
    const odd = new Map([
      ["KeyA", ""],
      ["KeyW", " "],
      ["KeyS", "ss"],
    ]);
    expect(["KeyA", "KeyW", "KeyS", "KeyD"].map((c) => printedKey(c, odd))).toEqual([
      "A",
      "W",
      "S",
      "D",
    ]);
    expect(printedKey("KeyQ")).toBe("Q");
  });

  it.each<[string, LayoutNavigator, string, boolean]>([
    ["a French layout", { keyboard: { getLayoutMap: async () => layoutMap("french") } }, "Q", true],
    ["no keyboard API", {}, "A", false],
    [
      "a refusal",
      { keyboard: { getLayoutMap: () => Promise.reject(new DOMException("no", "SecurityError")) } },
      "A",
      false,
    ],
  ])("are learnt from the browser: %s", async (_, nav, c, changed) => {
    const keys = new ComputerKeys(recorder());
    // The result tells whether a name changed: A becomes Q under French. A refusal must resolve to
    // false too, since a rejection here would fail the test.
    expect(await keys.learnLayout(nav)).toBe(changed);
    expect(keys.printed("KeyA")).toBe(c);
    // Learning the same layout again changes nothing.
    expect(await keys.learnLayout(nav)).toBe(false);
  });

  it("are the US ones when the browser keeps its answer", async () => {
    // This promise never settles, so only the limit passed as the second argument lets the read
    // end.
    const silent: LayoutNavigator = { keyboard: { getLayoutMap: () => new Promise(() => {}) } };
    expect(await readKeyLayout(silent, 10)).toBeUndefined();
  });

  it("are heard from the keys pressed where the browser tells no layout", async () => {
    const keys = new ComputerKeys(recorder());
    let renamed = 0;
    keys.renamed = () => renamed++;
    keys.setEnabled(true);
    // A French keyboard: the US A types "q", the US Z types "w"; a shifted key and a Greek
    // letter teach nothing.
    const PRESSES: [string, string, KeyboardEventInit?][] = [
      ["KeyA", "q"],
      ["KeyA", "q"],
      ["KeyZ", "w"],
      ["KeyW", "<", { shiftKey: true }],
      ["KeyS", "σ"],
      ["KeyD", "Dead"],
    ];
    // The first "q" renames A and the second changes nothing; "w" renames Z, which makes two
    // renamings. W, S and D keep their names, so Z and W both read "W" until W is heard unshifted.
    for (const [code, key, init] of PRESSES) {
      press(code, { key, ...init });
      lift(code);
    }
    expect(["KeyA", "KeyZ", "KeyW", "KeyS", "KeyD"].map((c) => keys.printed(c))).toEqual([
      "Q",
      "W",
      "W",
      "S",
      "D",
    ]);
    expect(renamed).toBe(2);
    // A browser with no layout to tell keeps what was heard.
    expect(await keys.learnLayout({})).toBe(false);
    expect(keys.printed("KeyA")).toBe("Q");
  });

  it("do not change which key plays what", async () => {
    const target = recorder();
    const keys = new ComputerKeys(target);
    await keys.learnLayout({ keyboard: { getLayoutMap: async () => layoutMap("french") } });
    keys.setEnabled(true);
    // The A key is now labelled Q, yet still starts 60, because pitch follows `code` and the
    // layout affects only names.
    press("KeyA");
    lift("KeyA");
    expect(target.log).toEqual(["on 60", "off 60"]);
  });
});
