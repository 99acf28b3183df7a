// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { compile, loadEngine, Search } from "./search";

describe("compile", () => {
  it.each([
    ["dom", "Dominant seventh", true],
    ["MAJ", "maj7", true],
    ["maj", "Major", true],
    ["6/9", "6/9", true],
    ["^m$", "mM7", false],
    ["^m", "mM7", true],
    ["ΜΕΊΖ", "Μείζονα", true],
    ["μειζ", "Μείζονα", true],
    ["δωρ", "Ουκρανική δωρική (♯4)", true],
    ["λοκρικη", "Bebop λοκρική", true],
    ["ουγγρ", "\u004fυγγρική γύφτικη", true],
    ["\u004fΥΓΓΡ", "Ουγγρική ελάσσονα", true],
    ["χουσεινι", "Χουσεϊνί ↑", true],
    ["ας$", "Προμηθέας", true],
    ["σ ", "Προμηθέας ναπολιτάνα", true],
    ["^δωρ", "Δωρική ♭4", true],
    ["^\\p{Greek}+ ♭", "Δωρική ♭4", true],
    ["\\D", "7", false],
    ["o", "Ολοτονική", false],
    ["major", "Major blues", true],
    ["rast", "Ionian,Rast ↑", true],
    ["", "anything", true],
  ])("%s against %s is %s", async (pattern, text, matches) => {
    // A pattern that failed to compile would give undefined here, which is neither true nor false,
    // so a row expecting false can't pass by accident.
    const match = compile(await loadEngine(), pattern);
    expect(match?.(text)).toBe(matches);
  });

  it.each(["+", "(", "[a-", "*x"])("%s is no expression", async (pattern) => {
    expect(compile(await loadEngine(), pattern)).toBeUndefined();
  });

  it.each(["(a+)+$", "(.*.*)*z", "(x+x+)+y"])(
    "%s runs in linear time on a hostile text",
    async (pattern) => {
      const match = compile(await loadEngine(), pattern);
      // The closing "!" keeps (a+)+$ from matching after the run of 5000 letters, which drives a
      // backtracking engine through the ways of splitting it.
      const hostile = `${"a".repeat(5000)}!`;
      // Started once the engine is loaded and the pattern compiled, so only the match is timed.
      const start = performance.now();
      match?.(hostile);
      // A backtracking engine needs years here; a linear one a few milliseconds.
      expect(performance.now() - start).toBeLessThan(1000);
    },
  );
});

function fixture(texts: readonly string[]) {
  document.body.innerHTML = `<div class="search"><input /><label class="sign">⚲</label></div>
    <table><tbody>${texts.map((t) => `<tr><td>${t}</td></tr>`).join("")}</tbody></table>`;
  const input = document.querySelector("input") as HTMLInputElement;
  const sign = document.querySelector(".sign") as HTMLElement;
  const rows = () => [...document.querySelectorAll("tr")];
  const search = new Search(input, sign, rows, (tr) => [tr.textContent ?? ""]);
  const type = async (text: string) => {
    // Setting the value from a script fires no input event, so run is called directly; awaiting it
    // also covers the engine's first load.
    input.value = text;
    await search.run();
  };
  // Without an animation engine the rows show and hide at once.
  const shown = () =>
    rows()
      .filter((r) => !r.hidden)
      .map((r) => r.textContent);
  return { input, sign, search, type, shown };
}

describe("Search", () => {
  it("filters rows and keeps them as they were for an invalid expression", async () => {
    const { sign, type, shown } = fixture(["Major", "Minor", "Dorian"]);
    await type("or");
    expect(shown()).toEqual(["Major", "Minor", "Dorian"]);
    await type("^m");
    expect(shown()).toEqual(["Major", "Minor"]);
    expect(sign.textContent).toBe("Ø");
    // The open group does not compile. Dorian staying hidden shows that the rows keep the result
    // of "^m".
    await type("^m(");
    expect(shown()).toEqual(["Major", "Minor"]);
    expect(sign.textContent).toBe("Ø");
  });

  it("empties on Escape and on a click on the sign", async () => {
    const { input, sign, type, shown } = fixture(["Major", "Minor", "Dorian"]);
    await type("dor");
    expect(shown()).toEqual(["Dorian"]);
    // Nothing is awaited after the key or the click: an empty field needs no engine, so the rows
    // are filtered before dispatchEvent returns.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", keyCode: 27 }));
    expect(input.value).toBe("");
    expect(shown()).toEqual(["Major", "Minor", "Dorian"]);
    expect(sign.textContent).toBe("⚲");
    await type("maj");
    sign.click();
    expect(input.value).toBe("");
    expect(shown()).toEqual(["Major", "Minor", "Dorian"]);
    expect(input.parentElement?.classList.contains("filled")).toBe(false);
  });
});
