/*
 * Exercises the library through its entry module: the note, interval and chord factories first,
 * then the frozen constants. The last group tests the modules themselves, by importing them into
 * an emptied module registry and by reading the sources beside this test to build a graph of their
 * runtime imports. That graph must stay free of cycles, with note.ts depending on interval.ts and
 * not the reverse.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { chord, Interval, interval, knowledge, Note, note, vector } from "./index";

describe("the note factory", () => {
  it("reads a name, or takes a coordinate with a duration", () => {
    expect(note("c#").scientific()).toBe("C#3");
    // Coordinates count from A4, which is [3, 3] from C0: [1, -3] + [3, 3] = [4, 0], four octaves
    // above C0.
    expect(note([1, -3]).scientific()).toBe("C4");
    expect(note([0, 0], { value: 2, dots: 1 }).durationName()).toBe("half");
    expect(note("A4", { value: 16 }).duration).toEqual({ value: 16, dots: 0 });
  });
});

describe("the interval factory", () => {
  it("a name gives that interval, whatever follows", () => {
    expect((interval("m3") as Interval).semitones()).toBe(3);
  });

  it("a note and a name, or a note and an interval, give a note", () => {
    expect(interval(note("C4"), "M3").scientific()).toBe("E4");
    expect(interval(note("C4"), Interval.toCoord("P5")).scientific()).toBe("G4");
  });

  it("two notes give the interval between them", () => {
    expect(interval(note("C4"), note("E5")).toString()).toBe("M10");
  });

  // A first value that is neither a string nor a Note fails whatever follows, so an interval
  // followed by a note is refused too.
  it.each([
    ["nothing", undefined, undefined],
    ["a number", 3, undefined],
    ["a note alone", note("C4"), undefined],
    ["a note and a number", note("C4"), 5],
    ["an interval first", Interval.toCoord("M3"), note("C4")],
  ])("%s raises Invalid parameters", (_, a, b) => {
    expect(() => interval(a, b)).toThrowError(new Error("Invalid parameters"));
  });
});

describe("the chord factory", () => {
  // In "bbm" the first b is the letter and the second the flat, which leaves "m" as the symbol. A
  // numeric second argument replaces the default octave 4.
  it("bbm is the chord m on Bb4; C#m7 in octave 3 has its root on C#3", () => {
    const bbm = chord("bbm");
    expect(bbm.root.scientific()).toBe("Bb4");
    expect(bbm.name).toBe("Bbm");
    expect(bbm.symbol).toBe("m");
    expect(chord("C#m7", 3).root.scientific()).toBe("C#3");
    expect(chord("C#maj7").name).toBe("C#maj7");
  });

  it("a Note and a symbol", () => {
    expect(chord(note("E3"), "m").simple()).toEqual(["e", "g", "b"]);
  });

  it.each([
    ["", undefined],
    ["I7", undefined],
    ["7", undefined],
    [42, undefined],
  ])("%j has no root", (name, second) => {
    expect(() => chord(name as string, second)).toThrowError(
      new Error("Invalid Chord. Couldn't find note name"),
    );
  });
});

describe("the constants", () => {
  it("knowledge and vector: the sharp adds one semitone, counted through [12, 7]", () => {
    // The products of [-4, 7] and [12, 7] are -48 and 49, hence the sum 1.
    const semitones = vector.sum(vector.mul(knowledge.sharp, [12, 7]));
    expect(semitones).toBe(1);
    expect(vector.sub(vector.add([1, 2], [3, 4]), [1, 1])).toEqual([3, 5]);
    expect(knowledge.notes.h).toEqual(knowledge.notes.b);
  });

  // Object.isFrozen looks at one level only, so a table and a pair inside it are checked
  // separately.
  it("are frozen", () => {
    expect(Object.isFrozen(knowledge.notes)).toBe(true);
    expect(Object.isFrozen(knowledge.notes.c)).toBe(true);
    expect(Object.isFrozen(knowledge.intervals)).toBe(true);
  });
});

describe("module structure", () => {
  it.each(["./note", "./interval", "./chord", "./simplify"])(
    "%s loads on its own",
    async (path) => {
      // Without the reset, the import would return the module already loaded by the static imports
      // above, and a load-order problem would stay hidden.
      vi.resetModules();
      const mod = await import(path);
      expect(Object.keys(mod).length).toBeGreaterThan(0);
    },
  );

  it("the interval module works without the note module loaded first", async () => {
    vi.resetModules();
    const { Interval: Fresh } = await import("./interval");
    expect(Fresh.invert("M3")).toBe("m6");
    const { Note: FreshNote } = await import("./note");
    expect(FreshNote.fromString("C4").interval("M3").scientific()).toBe("E4");
  });

  it("has no runtime import cycle", () => {
    const dir = dirname(fileURLToPath(import.meta.url));
    const graph = new Map<string, string[]>();
    for (const file of readdirSync(dir).filter(
      (f) => f.endsWith(".ts") && !f.endsWith(".test.ts"),
    )) {
      const source = readFileSync(join(dir, file), "utf8");
      // Statements starting with `import type` or `export type` are skipped because they vanish at
      // run time; `[^;]*?` lets an import list span several lines.
      const deps = [
        ...source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+"\.\/([\w-]+)"/gm),
      ].map((m) => `${m[1]}.ts`);
      graph.set(file, deps);
    }
    // Depth-first search: `visiting` holds the files on the current path, `done` those fully
    // explored. Meeting a file of the current path again is a cycle, while a dependency shared by
    // two files is merely skipped.
    const visiting = new Set<string>();
    const done = new Set<string>();
    const visit = (file: string, path: string[]): void => {
      if (done.has(file)) return;
      if (visiting.has(file)) throw new Error(`cycle: ${[...path, file].join(" → ")}`);
      visiting.add(file);
      for (const dep of graph.get(file) ?? []) visit(dep, [...path, file]);
      visiting.delete(file);
      done.add(file);
    };
    for (const file of graph.keys()) visit(file, []);
    expect(graph.get("interval.ts")).not.toContain("note.ts");
    expect(graph.get("note.ts")).toContain("interval.ts");
  });

  it("Note is exported from the entry", () => {
    expect(note("A4")).toBeInstanceOf(Note);
  });
});
