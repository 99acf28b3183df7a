/*
 * Checks the tour's English and Greek tables against each other and against fixed expectations,
 * without a page or a running tour. Labels and titles are compared word for word, while the long
 * texts are compared by their markup alone, which `skeleton` extracts. The lists of step ids and
 * text keys feed the parameterised tests, so a new step is covered once its id is added there. The
 * last group passes the step on views through `nameKeys` and reads the result as plain words, for
 * several keyboard layouts.
 */
import { describe, expect, it } from "vitest";
import { HELP_EL } from "./help-el";
import { HELP_EN } from "./help-en";
import { HELP_LABELS_EL, HELP_LABELS_EN } from "./help-labels";
import { nameKeys } from "./help-markup";

/**
 * Ids as they stand inside the text keys: `keys` gives `step-keys-text`.
 */
const STEPS = [
  "intro",
  "menu",
  "extensions",
  "player",
  "keys",
  "intervals",
  "sequences",
  "result",
  "end",
];
/**
 * `end` is filtered out because its text lies under `end`, not `step-end-text`. Eight step texts
 * and the three closing ones make eleven keys.
 */
const TEXTS = [
  ...STEPS.filter((id) => id !== "end").map((id) => `step-${id}-text`),
  "end",
  "end-phone",
  "end-mail",
];

/** The markup of a text without its words: tags with their class, picture and link target. */
function skeleton(html: string): string[] {
  // An attribute list runs up to the next `>`, so this holds as long as no attribute value
  // contains that character. Words between tags are not matched and may differ freely.
  return [...html.matchAll(/<(\/?)(\w+)([^>]*)>/g)].map(([, close, tag, attrs = ""]) => {
    // `alt`, `aria-label` and `href` are left out on purpose: they are translated or may lead to
    // another language's article, so comparing them would fail correct Greek texts.
    const keep = [...attrs.matchAll(/\b(class|src|target|rel)="([^"]*)"/g)].map(
      ([, name, value]) => `${name}=${value}`,
    );
    // For example, `<span class="grey">` becomes `span class=grey`, `<br>` becomes `br`, and
    // `</b>` becomes `/b`.
    return `${close}${tag}${keep.length ? ` ${keep.join(" ")}` : ""}`;
  });
}

describe("the tour's texts", () => {
  it.each([
    [
      "en",
      HELP_LABELS_EN,
      { tour: "Take the tour", back: "Back", next: "Next", done: "Done!", cancel: "Cancel" },
    ],
    [
      "el",
      HELP_LABELS_EL,
      {
        tour: "Περιηγηθείτε",
        back: "Προηγούμενο",
        next: "Επόμενο",
        done: "Τέλος!",
        cancel: "Ακύρωση",
      },
    ],
  ])("the %s labels", (_lang, table, expected) => {
    // Compares the whole table, so a label added to either language fails here until it is listed
    // above.
    expect(table).toEqual(expected);
  });

  it.each([
    ["intro", "Help guide", "Οδηγός βοήθειας"],
    ["menu", "Menu settings", "Επιλογές μενού"],
    ["extensions", "Views", "Προβολές"],
    ["player", "Player", "Αναπαραγωγή ήχου"],
    ["keys", "Key", "Τονικότητα & οπλισμός"],
    ["intervals", "Intervals", "Διαστήματα"],
    ["sequences", "Chords & Scales", "Συγχορδίες & κλίμακες"],
    ["result", "Result output", "Αποτέλεσμα"],
    ["end", "That's all!", "Τέλος οδηγού"],
  ])("the title of %s", (id, en, el) => {
    expect(HELP_EN[`step-${id}`]).toBe(en);
    expect(HELP_EL[`step-${id}`]).toBe(el);
  });

  // Simplifying also respells single sharps and flats on E, B, C and F, and turns a double
  // sharp on E or B into a sharp, not a natural: the text must not promise naturals only.
  it.each([
    ["en", HELP_EN],
    ["el", HELP_EL],
  ])("the %s result step tells what simplifying respells", (_lang, table) => {
    // A missing text becomes an empty string, which then fails the first `toContain` below.
    const text = table["step-result-text"] ?? "";
    for (const respelled of ["E♯", "B♯", "C♭", "F♭"]) expect(text).toContain(respelled);
    expect(text).not.toMatch(/nearest natural|πλησιέστερες φυσικές/);
  });

  it.each(TEXTS)("%s has the same markup in Greek as in English", (key) => {
    const en = HELP_EN[key] ?? "";
    // Guards the comparison below: a key missing from both tables would otherwise give two empty
    // skeletons, which are equal.
    expect(en.length).toBeGreaterThan(40);
    // The arrays are compared in order, so a Greek sentence has to keep its pictures, emphasis and
    // links in the English sequence, even where the grammar would prefer another.
    expect(skeleton(HELP_EL[key] ?? "")).toEqual(skeleton(en));
  });

  it.each(TEXTS)("every link of %s opens outside the app without a way back", (key) => {
    for (const table of [HELP_EN, HELP_EL]) {
      // A text without links passes with no check made.
      for (const [a] of (table[key] ?? "").matchAll(/<a [^>]*>/g)) {
        expect(a).toMatch(/ href="https:\/\/(en|el)\.wikipedia\.org\/wiki\/[^"]+"/);
        expect(a).toContain(' target="_blank"');
        // With `noopener`, the opened page gets no `window.opener` through which to reach the app.
        expect(a).toContain(' rel="noopener"');
      }
    }
  });

  it("the closing thanks hold no invitation; the app link's and the mail's lines are texts of their own", () => {
    for (const table of [HELP_EN, HELP_EL]) {
      // The tour adds the two invitations only where the page offers them, so `end` has to read as
      // complete without them.
      expect(table.end).not.toContain("✉");
      expect(table.end).not.toContain("tour-pic");
      expect(table["end-phone"]).toContain("tour-pic");
      expect(table["end-mail"]).toContain("✉");
    }
  });

  it("the texts together use every kind of rich text", () => {
    // One string of all the texts, so each mark has to occur in some text, not in every one.
    // English suffices for classes and pictures, since the markup test holds Greek to the same
    // ones.
    const all = TEXTS.map((k) => HELP_EN[k]).join("");
    for (const mark of [
      "<br>",
      "<em>",
      "<b>",
      "<small>",
      'class="tour-heading"',
      'class="grey"',
      'class="steel"',
      "key-left.svg",
      "key-right.svg",
      "key-up.svg",
      "key-down.svg",
      "key-esc.svg",
      "key-enter.svg",
      ...[
        "help",
        "theme",
        "en",
        "el",
        "notation",
        "piano",
        "guitar",
        "cura",
        "bass",
        "violin",
        "intervals",
      ].map((icon) => `icon-${icon}"`),
      "tour-clef",
      ...["⇅", "Ø", "≫", "⚲", "Ϩ", "✉"].map((s) => `>${s}</span>`),
    ]) {
      // The icon marks end in a quote because `button` writes the icon's class last in its
      // attribute; the symbol marks match the end of what `symbol` returns.
      expect(all).toContain(mark);
    }
  });
});

describe("the computer keyboard's keys in the tour", () => {
  /** A step's text as read: its words without the markup. */
  const words = (html: string) => html.replace(/<[^>]*>/g, "");
  // Maps a key's place to the character printed there: the key at `KeyA` prints q on a French
  // keyboard. Places left out, such as `KeyE`, keep their US letter in the expected readings.
  const FRENCH = new Map([
    ["KeyA", "q"],
    ["KeyW", "z"],
    ["KeyZ", "w"],
    ["KeyS", "s"],
    ["KeyX", "x"],
  ]);

  // The thirteen letters are the twelve semitones from C and the C above. With FRENCH, `KeyA` and
  // `KeyW` read Q and Z, and the octave keys `KeyZ` and `KeyX` read W and X.
  it.each([
    ["en", HELP_EN, undefined, "A W S E D F T G Y H U J K play an octave from C, Z and X move"],
    ["en", HELP_EN, FRENCH, "Q Z S E D F T G Y H U J K play an octave from C, W and X move"],
    [
      "el",
      HELP_EL,
      FRENCH,
      "τα Q Z S E D F T G Y H U J K παίζουν μια οκτάβα από το Ντο, τα W και X",
    ],
    // A name that is markup is written as text.
    ["en", HELP_EN, new Map([["KeyA", "<"]]), "< W S E D F T G Y H U J K play"],
  ])("read in %s by the layout", (_, table, layout, reads) => {
    const text = nameKeys(table["step-extensions-text"] ?? "", layout);
    // `words` removes tags but leaves entities, so an escaped `<` still reads `&lt;`. Were it
    // unescaped, the pattern would swallow `<</span>` as one tag and the key's name would vanish
    // from the reading.
    expect(words(text)).toContain(reads.replace("<", "&lt;"));
  });
});
