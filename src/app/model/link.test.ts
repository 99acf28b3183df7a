/*
 * Tests the link in both directions, then against bad input. Each writing case lays its changes
 * over a shared default selection and expects an exact string. The round trips write such a state,
 * read it back and compare after filling in the defaults that the link leaves out. The last table
 * feeds hand-written links to the reader and expects both the fields set and the ignored parts, in
 * order.
 */
import { describe, expect, it } from "vitest";
import { DEFAULTS } from "../state";
import { readLink, type Selection, writeLink } from "./link";

const base: Selection = {
  key: DEFAULTS.key,
  picks: DEFAULTS.picks,
  compound: DEFAULTS.compound,
  list: DEFAULTS.list,
  chord: DEFAULTS.chord,
  scale: DEFAULTS.scale,
  inversion: DEFAULTS.inversion,
  simplified: DEFAULTS.simplified,
  clef: DEFAULTS.clef,
  reverse: DEFAULTS.reverse,
  views: DEFAULTS.views,
  viewOptions: DEFAULTS.viewOptions,
};

/**
 * Each pair is a row number, in semitones above the tonic, and the name picked in that row. A link
 * carries the name alone, so reading has to recover the row from it.
 */
const rows = (...names: [number, string][]) => names.map(([n, name]) => ({ n, name }));
const DORIAN = rows([0, "P1"], [2, "M2"], [3, "m3"], [5, "P4"], [7, "P5"], [9, "M6"], [10, "m7"]);

describe("writeLink", () => {
  // Picks are written as "iv" only when they differ from what the chord or scale gives: the seven
  // Dorian notes follow from the scale's name, while melodic minor with just P1 picked needs
  // "iv=P1".
  it.each<[Partial<Selection>, string]>([
    [{}, "key=C"],
    [
      { key: "D", scale: "dorian", picks: DORIAN, views: ["notation", "guitar"] },
      "key=D&scale=dorian&views=notation,guitar",
    ],
    [
      {
        key: "eb",
        list: "chords",
        chord: "min7",
        inversion: 1,
        picks: rows([0, "P1"], [3, "m3"], [7, "P5"], [10, "m7"]),
      },
      "key=eb&chord=min7&inv=1",
    ],
    [{ key: undefined, list: "chords" }, "key=none&list=chords"],
    [
      { key: "F#", picks: rows([0, "P1"], [6, "A4"], [15, "A9"]), compound: true },
      "key=F%23&iv=P1,A4,A9&compound=1",
    ],
    [{ scale: "melodic minor", picks: rows([0, "P1"]) }, "key=C&scale=melodic-minor&iv=P1"],
    [{ simplified: true, clef: "bass", reverse: true }, "key=C&simple=1&clef=bass&rev=1"],
    // The shown views' options other than their defaults; a hidden view's say nothing.
    [
      {
        views: ["piano", "guitar", "bass"],
        viewOptions: {
          guitar: { tuning: "drop-d", labels: "names" },
          bass: { tuning: "five-string", labels: "degrees" },
          piano: { labels: "intervals" },
          cura: { tuning: "four-course" },
        },
      },
      "key=C&views=piano,guitar,bass&tune=guitar:drop-d,bass:five-string&labels=piano:intervals,bass:degrees",
    ],
    [{ views: ["guitar"], viewOptions: { guitar: { tuning: "standard" } } }, "key=C&views=guitar"],
    // An inversion or a chord of the closed list says nothing about what is shown.
    [
      { chord: "M", inversion: 2, picks: rows([0, "P1"], [4, "M3"], [7, "P5"]) },
      "key=C&iv=P1,M3,P5",
    ],
  ])("%j is written %s", (change, link) => {
    expect(writeLink({ ...base, ...change })).toBe(link);
  });
});

describe("readLink", () => {
  // Options here belong to shown views and differ from their defaults, and picks are in row order;
  // anything else would not survive the round trip.
  it.each<Partial<Selection>>([
    { key: "Cb", scale: "locrian", picks: rows([0, "P1"], [1, "m2"]) },
    {
      key: "a#",
      list: "chords",
      chord: "dim7",
      inversion: 3,
      picks: rows([0, "P1"], [3, "m3"], [6, "d5"], [9, "d7"]),
    },
    { key: "Gb", picks: rows([0, "d2"], [3, "A2"], [12, "d9"], [25, "A15"]), compound: true },
    { key: undefined, views: ["piano", "violin"], simplified: true },
    {
      scale: "dorian ♭4",
      picks: rows([0, "P1"], [2, "M2"], [3, "m3"], [4, "d4"], [7, "P5"], [9, "M6"], [10, "m7"]),
    },
    { list: "chords", clef: "bass", reverse: true, picks: rows([5, "A3"]) },
    {
      views: ["notation", "cura", "banjo"],
      viewOptions: {
        cura: { tuning: "four-course", labels: "intervals" },
        banjo: { labels: "degrees" },
      },
    },
  ])("reads back %j as written", (change) => {
    const s = { ...base, ...change };
    const { selection, ignored } = readLink(`#${writeLink(s)}`);
    expect(ignored).toEqual([]);
    // Picks that the chord or scale implies are absent from the link, so they are taken from `s`.
    // A link with "key=none" sets `key` to undefined explicitly, which overrides the default key
    // in the spread.
    expect({ ...base, ...selection, picks: selection.picks ?? s.picks }).toEqual(s);
  });

  // Bad list entries are reported while the list is split, repeats only afterwards, so "tune=bass"
  // comes before "tune=guitar:drop-d" although it stands later in the link. P8 and A7 share row
  // 12, so the second is ignored.
  it.each<[string, Partial<Selection>, string[]]>([
    ["#key=H", {}, ["key=H"]],
    ["#views=organ&iv=Q3", {}, ["views=organ", "iv=Q3"]],
    ["#views=&iv=", { views: [], picks: [] }, []],
    ["#scale=nonesuch&key=D", { key: "D" }, ["scale=nonesuch"]],
    ["#inv=9", {}, ["inv=9"]],
    ["#key=d&key=D", { key: "d" }, ["key=D"]],
    ["#iv=P1,X9,M3&colour=red", { picks: rows([0, "P1"], [4, "M3"]) }, ["iv=X9", "colour=red"]],
    ["#views=piano,organ&rev=yes", { views: ["piano"] }, ["views=organ", "rev=yes"]],
    ["#chord=%E0%A4&clef=alto", {}, ["chord=%E0%A4", "clef=alto"]],
    [
      "#iv=P8,A7&scale=melodic+minor",
      { picks: rows([12, "P8"]), scale: "melodic minor", list: "scales" },
      ["iv=A7"],
    ],
    [
      "#tune=guitar:dadgad,piano:standard,harp:x,guitar:drop-d,bass&labels=guitar:none,piano:none",
      { viewOptions: { guitar: { tuning: "dadgad" }, piano: { labels: "none" } } },
      [
        "tune=piano:standard",
        "tune=harp:x",
        "tune=bass",
        "tune=guitar:drop-d",
        "labels=guitar:none",
      ],
    ],
    ["#tune=violin:drop-d&labels=", {}, ["tune=violin:drop-d"]],
    ["", {}, []],
  ])("%s gives %j, ignoring %j", (hash, selection, ignored) => {
    expect(readLink(hash)).toEqual({ selection, ignored });
  });
});
