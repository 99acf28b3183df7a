/*
 * Checks which address a page starts from, given its current hash, whether it was reloaded, and a
 * note in the tab's storage. The note pairs the address the page was left at with the one written
 * on leaving; the second is taken only on a reload whose hash equals the first. In-memory storage
 * stands in for the browser's, and can be made to refuse reads and writes.
 */
import { describe, expect, it } from "vitest";
import { startingHash } from "./address";

/**
 * Must equal the key that startingHash reads, or the cases expecting the written address fail.
 */
const NOTE = "quintor-written-away";

/** A tab's storage holding `entries`; `broken` throws on every use, as a locked-down one does. */
function tab(entries: Record<string, string> = {}, broken = false): Storage {
  const items = new Map(Object.entries(entries));
  const guard = () => {
    if (broken) throw new DOMException("denied", "SecurityError");
  };
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem(k) {
      guard();
      // Null for a missing key, as real storage answers; the null check after each case relies on
      // it.
      return items.get(k) ?? null;
    },
    setItem(k, v) {
      guard();
      items.set(k, String(v));
    },
    removeItem(k) {
      guard();
      items.delete(k);
    },
    clear: () => items.clear(),
  };
}

/**
 * Builds the entries for one note: from is the hash the reload must show, to is the hash to start
 * from.
 */
const written = (from: string, to: string) => ({ [NOTE]: JSON.stringify({ from, to }) });

describe("the address a page starts from", () => {
  // The cases vary one condition at a time. With a note from "#key=C&iv=M3,P5", a reload there
  // starts at the written "#key=C&iv=M2,P4,M6", but the same hash without a reload stays.
  const CASES = [
    {
      what: "a reload of the address the page went away from takes the one it wrote",
      hash: "#key=C&iv=M3,P5",
      reloaded: true,
      entries: written("#key=C&iv=M3,P5", "#key=C&iv=M2,P4,M6"),
      starts: "#key=C&iv=M2,P4,M6",
    },
    {
      what: "a reload of another address keeps it",
      hash: "#key=D&scale=dorian",
      reloaded: true,
      entries: written("#key=C&iv=M3,P5", "#key=C&iv=M2,P4,M6"),
      starts: "#key=D&scale=dorian",
    },
    {
      what: "a page opened otherwise keeps its address",
      hash: "#key=C&iv=M3,P5",
      reloaded: false,
      entries: written("#key=C&iv=M3,P5", "#key=C&iv=M2,P4,M6"),
      starts: "#key=C&iv=M3,P5",
    },
    {
      what: "a reload without a note keeps its address",
      hash: "",
      reloaded: true,
      entries: {},
      starts: "",
    },
    {
      what: "a reload of a page without an address takes the one written",
      hash: "",
      reloaded: true,
      entries: written("", "#key=C&chord=min7"),
      starts: "#key=C&chord=min7",
    },
    {
      what: "a note that is not ours is left alone",
      hash: "#key=C",
      reloaded: true,
      entries: { [NOTE]: "{not json" },
      starts: "#key=C",
    },
    {
      what: "a note without a written address is left alone",
      hash: "#key=C",
      reloaded: true,
      entries: { [NOTE]: JSON.stringify({ from: "#key=C", to: 3 }) },
      starts: "#key=C",
    },
  ];
  for (const c of CASES)
    it(c.what, () => {
      const storage = tab(c.entries);
      expect(startingHash(c.hash, c.reloaded, storage)).toBe(c.starts);
      // Read once: a second reload of the same page starts from its own address.
      expect(storage.getItem(NOTE)).toBeNull();
    });

  it("without the tab's storage, or with a storage that refuses, keeps its address", () => {
    expect(startingHash("#key=C", true, undefined)).toBe("#key=C");
    // Reload and hash both match this note, so only the refusing storage keeps the result from
    // being "#key=D"; the error must not reach the caller.
    expect(startingHash("#key=C", true, tab(written("#key=C", "#key=D"), true))).toBe("#key=C");
  });
});
