// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { ComputerKeys, focusTakesKeys, semitoneOf } from "./computer-keys";
import type { NoteTarget } from "./pick-stream";

function recorder(): NoteTarget & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    noteOn: (n) => void log.push(`on ${n}`),
    noteOff: (n) => void log.push(`off ${n}`),
    pedal: () => {},
    releaseAll: () => {},
  };
}

const press = (code: string, init: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent("keydown", { code, bubbles: true, ...init }));
const lift = (code: string) =>
  document.dispatchEvent(new KeyboardEvent("keyup", { code, bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = `
    <button id="b">b</button><input id="t" type="search"><input id="c" type="checkbox">
    <table id="tb" tabindex="0"><tbody><tr><td>x</td></tr></tbody></table>
    <div id="menu-box"><button id="menu">m</button></div><x-piano tabindex="0"></x-piano>
    <x-stringed-guitar tabindex="0"></x-stringed-guitar>`;
  document.documentElement.className = "";
});

describe("the letters", () => {
  it("play the semitones of one octave from C, by their place on the keyboard", () => {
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

  it("does nothing while switched off, and lets go when switched off", () => {
    const target = recorder();
    const keys = new ComputerKeys(target);
    press("KeyA");
    keys.setEnabled(true);
    press("KeyS");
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
