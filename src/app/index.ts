// The entry: start-up, the screen frame and the wiring of announcements between panels.
import "../styles/index.css";
import { LABEL_KEY, setActive, TEXT_KEY } from "../ui/dom";
import { fadeIn, fadeOut } from "../ui/fade";
import { onFaults } from "../ui/faults";
import { whenIdle } from "../ui/frame";
import { installWords, say } from "../ui/notice";
import { settings } from "../ui/settings-store";
import { appMode } from "./app-mode";
import { Address, startingHash, startingSelection } from "./controllers/address";
import { chooseChord } from "./controllers/choose-chord";
import { Chords } from "./controllers/chords";
import { Degrees } from "./controllers/degrees";
import { Help } from "./controllers/help";
import { Input } from "./controllers/input";
import { Intervals, inversionsOf } from "./controllers/intervals";
import { Keys } from "./controllers/keys";
import { Main } from "./controllers/main";
import { Notation } from "./controllers/notation";
import { Piano } from "./controllers/piano";
import { Player } from "./controllers/player";
import { ScaleFit } from "./controllers/scale-fit";
import { Scales } from "./controllers/scales";
import { bindShare } from "./controllers/share";
import { Stringed } from "./controllers/stringed";
import { offerUpdates } from "./controllers/update";
import { ViewOptions } from "./controllers/view-options";
import { INSTRUMENTS, type InstrumentId } from "./instruments";
import { fileSounds } from "./model/lookup";
import { applySelection, filled, pickSelection, startingFields } from "./restore";
import { state, storedPreferences } from "./state";
import { lookup } from "./translations/index";
import { keepHeaderFitted } from "./views/header-fit";
import { addInstrumentViews } from "./views/instrument-views";
import { showNote } from "./views/note";
import { type Subscription, wire } from "./wiring";

/**
 * Every controller of the program; `player` exists only where there is an audio engine. Each
 * instrument of the table has its fingerboard controller under its id.
 */
export type Controllers = Panels & Record<InstrumentId, Stringed>;

interface Panels {
  main: Main;
  help: Help;
  player?: Player;
  keys: Keys;
  intervals: Intervals;
  chords: Chords;
  scales: Scales;
  fit: ScaleFit;
  degrees: Degrees;
  notation: Notation;
  piano: Piano;
  options: ViewOptions;
  input: Input;
}

type Row = Subscription<Controllers>;

/** Fills every element of a region that carries a text key. */
function translate(c: Controllers, regionId: string): void {
  const region = document.getElementById(regionId);
  if (!region) return;
  for (const el of region.querySelectorAll(`[${TEXT_KEY}], [${LABEL_KEY}]`)) {
    c.main.updateLanguage(el);
  }
}

/** The fingerboard controllers, in the order of the instrument table. */
function fingerboards(c: Controllers): Stringed[] {
  return INSTRUMENTS.map((row) => c[row.id]);
}

/**
 * The instrument views' picks (rows 19 on): select the intervals. Their "select" (row 10)
 * then looks for matches and writes the result line. With the chord list open the pick also
 * says which inversion sounds, and the inversion buttons show it.
 */
function picked(view: "piano" | InstrumentId): Row {
  return {
    from: view,
    on: "select",
    run: (c) => selectSounding(c, c[view].selection, state.current.list === "chords"),
  };
}

/**
 * Picks the rows that sound `offsets` (see `Intervals.select`); with `invertible` (the chord
 * list open) the inversion buttons show the inversion they sound in.
 */
function selectSounding(c: Controllers, offsets: readonly number[], invertible: boolean): void {
  c.intervals.select(offsets, invertible);
  if (invertible) c.chords.follow(c.intervals.inversion ?? 0);
}

/** The computer keyboard's key names on the piano, and where it plays, in the page's language. */
function showKeys(c: Controllers): void {
  c.piano.showLegend(c.input.legend, c.input.octaveLine(c.main.language));
}

/** A pick refused for want of a key: the result line says that a key comes first. */
function refused(from: "intervals" | "chords" | "scales" | "piano" | InstrumentId): Row {
  return { from, on: "nokey", run: (c) => c.main.askForKey() };
}

/** How long the filing of sounds waits for the page to be idle after start-up, in milliseconds. */
const FILING_WAIT = 2000;

/**
 * The wiring, rows 1 to 19, the clef row, one picking row per instrument, the rows of notes
 * played in and the refused picks, in this order.
 */
const WIRING: readonly Row[] = [
  /* 1 */ { from: "main", on: "help", run: (c) => c.help.init(c.main.language, c.input.layout()) },
  /* 2 */ { from: "main", on: "translate", run: (c) => c.help.update(c.main.language) },
  /* 3 */ {
    from: "main",
    on: "simplify",
    run: (c) => {
      c.intervals.simplify(c.main.simplified);
      c.intervals.calc();
      c.main.updateResult(c.intervals.notes);
    },
  },
  /* 4 */ {
    from: "main",
    on: "update",
    run: (c) => {
      const { key } = c.keys;
      // The views show and sound the voicing: an inversion's raised notes an octave up.
      const { voiced, voicing, notes, voicedNames, selection } = c.intervals;
      c.player?.select(key, voiced);
      c.notation.select(key, voiced);
      c.piano.select(key, voicing, notes, voicedNames);
      for (const view of fingerboards(c)) view.select(key, voicing, notes, voicedNames);
      c.chords.fit(inversionsOf(selection));
    },
  },
  /* 5 */ { from: "keys", on: "update", run: (c) => translate(c, "keys") },
  /* 6 */ {
    from: "keys",
    on: "select",
    run: (c) => {
      c.intervals.calc();
      c.main.updateResult(c.intervals.notes);
    },
  },
  /* 7 */ {
    from: "keys",
    on: "deselect",
    run: (c) => {
      c.main.updateResult();
      c.notation.clear();
    },
  },
  /* 8 */ { from: "intervals", on: "update", run: (c) => translate(c, "intervals") },
  /* 9 */ {
    from: "intervals",
    on: "toggle",
    run: (c) => {
      c.notation.resize();
      c.piano.toggle(c.intervals.expanded);
    },
  },
  /* 10 */ {
    from: "intervals",
    on: "select",
    run: (c) => {
      c.chords.find(c.intervals.names);
      c.scales.find(c.intervals.names);
      c.main.updateResult(c.intervals.notes);
    },
  },
  /* 11 */ { from: "intervals", on: "change", run: (c) => c.main.updateResult(c.intervals.notes) },
  /* 12 */ { from: "chords", on: "update", run: (c) => translate(c, "chords") },
  /* 13 */ {
    from: "chords",
    on: "select",
    run: (c) => {
      c.scales.unmark();
      c.intervals.find(c.chords.intervals);
    },
  },
  /* 14 */ {
    from: "chords",
    on: "invert",
    run: (c) => {
      c.intervals.invert(c.chords.inversion);
      c.intervals.calc();
      c.main.updateResult(c.intervals.notes);
    },
  },
  /* 15 */ {
    from: "chords",
    on: "mode",
    run: (c) => {
      c.player?.setMode("chord");
      c.notation.setMode("chord");
      // Notes played or picked on an instrument are read again as a pick with the list open:
      // they keep sounding as they were played, and a chord among them is found in its inversion.
      if (c.intervals.played && c.intervals.selection.length > 0) {
        selectSounding(c, c.intervals.voicing, true);
        return;
      }
      c.intervals.invert(c.chords.inversion);
      c.intervals.calc();
      c.main.updateResult(c.intervals.notes);
    },
  },
  /* 16 */ { from: "scales", on: "update", run: (c) => translate(c, "scales") },
  /* 17 */ {
    from: "scales",
    on: "select",
    run: (c) => {
      c.chords.unmark();
      c.intervals.find(c.scales.intervals);
    },
  },
  /* 18 */ {
    from: "scales",
    on: "mode",
    run: (c) => {
      c.chords.showInversions(false);
      c.player?.setMode("scale");
      c.notation.setMode("scale");
      // Notes played in stand as they sound, with no inversion to take away.
      if (c.intervals.played && c.intervals.selection.length > 0) {
        selectSounding(c, c.intervals.voicing, false);
        return;
      }
      c.intervals.invert();
      c.intervals.calc();
      c.main.updateResult(c.intervals.notes);
    },
  },
  /* 19 */ picked("piano"),
  /* 20 */ { from: "notation", on: "clef", run: (c) => c.player?.setClef(c.notation.clef) },
  {
    from: "options",
    on: "handed",
    run: (c) => {
      for (const view of fingerboards(c)) view.hand(c.options.leftHanded);
    },
  },
  ...INSTRUMENTS.map((row) => picked(row.id)),
  // Notes played in take the piano's road, so they are spelled and matched as its picks are;
  // the staff draws them in the same frame as the other views. They sound as they are played,
  // so autoplay does not sound them again.
  {
    from: "input",
    on: "pick",
    run: (c) => {
      const take = () => {
        c.piano.press(c.input.chord);
        c.notation.drawNow();
      };
      if (c.player) c.player.takePlayedIn(take);
      else take();
    },
  },
  {
    from: "input",
    on: "note",
    run: (c) => c.player?.note(c.input.note.key, c.input.note.velocity),
  },
  { from: "input", on: "keyboard", run: showKeys },
  { from: "main", on: "translate", run: showKeys },
  { from: "input", on: "update", run: (c) => translate(c, "midi") },
  ...(["intervals", "chords", "scales", "piano"] as const).map(refused),
  ...INSTRUMENTS.map((row) => refused(row.id)),
  // The scales that fit and the chords of the scale's degrees.
  { from: "intervals", on: "select", run: (c) => c.fit.show(c.intervals.names) },
  { from: "intervals", on: "change", run: (c) => c.fit.show(c.intervals.names) },
  {
    from: "degrees",
    on: "hint",
    run: (c) => {
      c.piano.hint(c.degrees.hinted);
      for (const view of fingerboards(c)) view.hint(c.degrees.hinted);
    },
  },
  { from: "degrees", on: "play", run: (c) => c.player?.sound(c.degrees.chord?.notes ?? []) },
  { from: "degrees", on: "choose", run: (c) => chooseChord(c, c.degrees.chord) },
  { from: "scales", on: "select", run: (c) => c.degrees.follow(state.current.scale) },
  { from: "chords", on: "select", run: (c) => c.degrees.follow(undefined) },
  {
    from: "intervals",
    on: "select",
    run: (c) => {
      if (c.intervals.names.length === 0) c.degrees.follow(undefined);
    },
  },
];

function hasAudioEngine(): boolean {
  const w = window as unknown as { AudioContext?: unknown; webkitAudioContext?: unknown };
  return typeof (w.AudioContext ?? w.webkitAudioContext) === "function";
}

/** Turns on the error glow while a part is missing, and names the missing parts above the panels. */
function showFaults(main: HTMLElement): void {
  const list = document.createElement("p");
  list.id = "faults";
  list.setAttribute("role", "status");
  list.hidden = true;
  main.before(list);
  onFaults((parts) => {
    main.classList.toggle("error", parts.length > 0);
    list.hidden = parts.length === 0;
    const words = ["failed-parts", ...parts.map((p) => `part-${p}`)].map((key, i) => {
      const span = document.createElement("span");
      say(span, key);
      return i < parts.length ? [span, i === 0 ? " " : ", "] : [span];
    });
    list.replaceChildren(...words.flat());
  });
}

/** At most 800 pixels wide, the interval section moves below the result line behind its toggle. */
function moveIntervals(narrow: boolean, animate: boolean): void {
  const section = document.getElementById("intervals");
  const toggle = document.getElementById("intvals");
  if (!section || !toggle) return;
  if (narrow) {
    if (animate) fadeOut(section);
    else section.hidden = true;
    document.getElementById("result")?.after(section);
    section.classList.add("block");
    toggle.hidden = false;
    // The section starts hidden here, so a toggle left pressed from an earlier narrow spell would lie.
    setActive(toggle, false);
  } else {
    document.getElementById("keys")?.after(section);
    section.classList.remove("block");
    if (animate) fadeIn(section);
    else section.hidden = false;
    toggle.hidden = true;
  }
}

/** Applies `apply` now, still (the first screen has nothing moving), and on each change, animated. */
function onWidth(query: string, apply: (matches: boolean, animate: boolean) => void): void {
  const mq = window.matchMedia(query);
  apply(mq.matches, false);
  mq.addEventListener("change", (e) => apply(e.matches, true));
}

function loadShim(name: string): void {
  const script = document.createElement("script");
  script.src = `./components/${name}`;
  script.async = true;
  document.head.append(script);
}

export function start(): void {
  const root = document.documentElement;
  root.classList.remove("unstarted");
  document.getElementById("noscript")?.replaceChildren();

  const main = document.getElementById("main");
  // Main sets the page's language before any part has words to say.
  installWords((key) => lookup(root.lang, key));
  if (main) showFaults(main);

  if (appMode) {
    root.classList.add("mobile");
    document.getElementById("ads")?.remove();
    const footer = document.getElementById("footer");
    if (footer) footer.hidden = true;
  }

  addInstrumentViews();

  state.set(storedPreferences());
  const first = startingSelection(startingHash(location.hash), settings.get("selection"));
  const selection = filled(first.selection, false);
  state.set(startingFields(selection));
  const boards = Object.fromEntries(INSTRUMENTS.map((row) => [row.id, new Stringed(row.id)]));
  const c: Controllers = {
    main: new Main(),
    help: new Help(),
    ...(hasAudioEngine() ? { player: new Player() } : {}),
    keys: new Keys(),
    intervals: new Intervals(),
    chords: new Chords(),
    scales: new Scales(),
    fit: new ScaleFit(),
    degrees: new Degrees(),
    notation: new Notation(),
    piano: new Piano(),
    options: new ViewOptions(),
    ...(boards as Record<InstrumentId, Stringed>),
    input: new Input(),
  };

  wire(c, WIRING);

  c.main.init();
  c.notation.init();
  c.piano.init();
  for (const view of fingerboards(c)) view.init();
  c.options.init();
  c.input.init();
  c.keys.init();
  c.intervals.init();
  c.chords.init();
  c.scales.init();
  c.fit.init(c.scales.rows);
  // The views build their parts as they are defined, after the first texts were filled.
  translate(c, "components");

  pickSelection(c, selection);
  // The notes in use are known now: the piano asks for them before start-up goes on.
  c.player?.init();
  c.degrees.update();

  const address = new Address({
    apply: (given, complete) => applySelection(c, filled(given, complete)),
    ignored: (parts) => showNote("link-ignored", parts.join(" ")),
  });
  if (first.ignored.length > 0) showNote("link-ignored", first.ignored.join(" "));
  address.follow(first.linked);
  c.input.events.on("pick", () => address.played());
  bindShare(() => address.href);
  // On a first visit the worker fetches the page's parts and the bank again to keep them: it
  // waits until the bank has come, so as not to share the line with it.
  void (c.player?.bankLoaded ?? Promise.resolve()).then(offerUpdates);

  onWidth("(max-width: 800px)", moveIntervals);
  keepHeaderFitted();

  const calc = ["calc(100% - 56px)", "-webkit-calc(100% - 56px)", "-moz-calc(100% - 56px)"];
  if (!calc.some((v) => CSS.supports("width", v))) loadShim("calc.js");

  // The lookup of picks by sound reads the chord and scale tables once, before the first pick.
  whenIdle(fileSounds, FILING_WAIT);
  // The first frame shows the state start-up set as it is; changes after it ease in as usual.
  requestAnimationFrame(() => requestAnimationFrame(() => root.classList.remove("starting")));
  // For the browser tests and the bench: start-up has finished.
  root.dataset.started = String(performance.now());
  (window as unknown as { quintor?: Controllers }).quintor = c;
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
else start();
