// The tour's step titles and texts in English.

import { OCTAVE_CODES, PIANO_CODES } from "../../input/computer-keys";
import {
  button,
  clef,
  grey,
  heading,
  key,
  letters,
  line,
  link,
  phone,
  steel,
  symbol,
} from "./help-markup";
import type { Table } from "./index";

/**
 * Ends in a slash because article names are appended directly, as in `Circle_of_fifths`. `link`
 * puts the result into `href` unescaped, so a name must be written in its URL form, with
 * underscores for spaces and without double quotes. The tests accept only https addresses under
 * /wiki/ on the English or Greek Wikipedia.
 */
const WIKI = "https://en.wikipedia.org/wiki/";

/**
 * Each step has its title under `step-<id>` and its text under `step-<id>-text`; the closing step
 * differs, with its title under `step-end` and its text under `end`. The texts are HTML and the
 * helpers insert their arguments unescaped, so a literal `<` or `&` has to be written as an
 * entity. `letters` writes US names, such as A for `KeyA`, in spans that `nameKeys` later finds by
 * their exact form, so these spans must not be typed differently by hand. The tests compare tags
 * in order with HELP_EL: moving a picture or link here means moving it there too.
 */
export const HELP_EN: Table = {
  "step-intro": "Help guide",
  "step-intro-text":
    `This short tour shows you the parts of the screen, one at a time.<br>` +
    `Move on with ${key("right", "right arrow")} or <b>Next</b>, go back with ${key("left", "left arrow")} or <b>Back</b>.<br>` +
    `<em>You can leave at any time</em> with the ✕ in the corner or with ${key("esc", "escape")}.`,

  "step-menu": "Menu settings",
  "step-menu-text":
    `Your choices are kept ${steel("on this device")} and come back on your next visit.<br>` +
    line(button("help", "help"), `<b>Help</b> starts this tour again.`) +
    line(button("theme", "theme"), `<b>Theme</b> switches between the dark and the light look.`) +
    line(button("en", "English"), `<b>English</b> shows every text in English.`) +
    line(button("el", "Greek"), `<b>Greek</b> shows every text in Greek.`) +
    line(
      button("banjo", "banjo"),
      `<b>More instruments</b>: ukulele, mandolin, viola, cello, banjo and oud, each shown or hidden by its own button.`,
    ),

  "step-extensions": "Views",
  "step-extensions-text":
    `These buttons show or hide the instrument views. ` +
    `<em>On every instrument you can pick notes yourself</em> by clicking its keys or frets.<br>` +
    `Under a view you choose its tuning and what its marks say: note names, scale degrees or intervals. ` +
    `<b>Left-handed</b> mirrors every fingerboard.<br>` +
    line(
      button("notation", "notation"),
      `<b>Notation</b>: the notes on a staff; ${clef("clef")} changes the clef and ${symbol("⇅", "reverse")} reverses the order.`,
    ) +
    line(button("piano", "piano"), `<b>Piano</b>: a piano keyboard.`) +
    line(button("guitar", "guitar"), `<b>Guitar</b>: six strings in standard tuning.`) +
    line(
      button("cura", "bouzouki"),
      `<b>Bouzouki</b>: the Greek bouzouki with three double strings.`,
    ) +
    line(button("bass", "bass"), `<b>Bass</b>: four strings.`) +
    line(button("violin", "violin"), `<b>Violin</b>: a fingerboard without frets.`) +
    line(
      button("intervals", "intervals"),
      `<b>Intervals</b> shows the interval tables on ${grey("narrow screens")}, where they are folded away.`,
    ) +
    line(
      button("midi", "MIDI input"),
      `<b>MIDI input</b>: play on a MIDI keyboard; what you hold down is picked, spelled for the key, and sounds.<br>` +
        `${grey("Without one")}, switch on the computer keyboard there: ${letters(...PIANO_CODES)} play an octave from C, ${letters(OCTAVE_CODES.down)} and ${letters(OCTAVE_CODES.up)} move it down and up.`,
    ),

  "step-player-text":
    `The player <b>plays the selected notes</b>: together as a chord, or one after another as a scale.<br>` +
    `Set the ${steel("tempo")} in beats per minute, the ${steel("volume")} with the slider, ` +
    `${symbol("↻", "loop")} to repeat and ${symbol("⇅", "reverse")} for the direction.<br>` +
    `With ${symbol("↸", "autoplay")} <em>autoplay</em> on, every change of the selection plays at once, but notes you play in sound only as you play them.`,
  "step-player": "Player",

  "step-keys": "Key",
  "step-keys-text":
    `The keys stand in the order of the ${link(`${WIKI}Circle_of_fifths`, "circle of fifths")}; ` +
    `each brings its own ${link(`${WIKI}Key_signature`, "key signature")}.<br>` +
    `${symbol("+", "major")} / ${symbol("-", "minor")} switch between <b>major</b> and <b>minor</b>, ` +
    `${symbol("♭", "flat")} / ${symbol("♯", "sharp")} between the <b>flat</b> and the <b>sharp</b> keys.<br>` +
    `<small>Tip: click a table, move through it with ${key("up", "up arrow")} ${key("down", "down arrow")} and select with ${key("enter", "enter")}.</small>`,

  "step-intervals": "Intervals",
  "step-intervals-text":
    `The list of ${link(`${WIKI}Interval_(music)`, "intervals")} above the key's tonic. ` +
    `Click a row to <b>select</b> its interval, click it again to <b>deselect</b> it.<br>` +
    `Where an interval has another name, its ${steel("step")} number, or ${key("left", "left arrow")} ${key("right", "right arrow")}, changes it ` +
    `${grey("(for example A4 and d5)")}.<br>` +
    `${symbol("Ø", "clear")} clears the selection, ${symbol("≫", "compound")} adds the compound intervals beyond the octave.<br>` +
    `The line at the bottom gives the <em>steps</em> in semitones between the picked notes; ` +
    `its first and last numbers, ${grey("in grey")}, are the distances from the tonic up to the lowest note and from the highest note up to the octave.`,

  "step-sequences": "Chords & Scales",
  "step-sequences-text":
    `Pick a ${link(`${WIKI}Chord_(music)`, "chord")} or a ${link(`${WIKI}Scale_(music)`, "scale")} from the lists. ` +
    `Search the open list with its ${symbol("⚲", "search")} icon.` +
    heading("Chords") +
    `The short name stands on the left, the full name on the right. ` +
    `The buttons <b>1st</b>, <b>2nd</b> and <b>3rd</b> switch to the first, second and third ${link(`${WIKI}Inversion_(music)`, "inversion")}: ` +
    `the lowest notes go up an octave, on the staff, on the instruments and in the sound. ` +
    `A chord you play inverted lights its button.` +
    heading("Scales") +
    `Western scales and modes beside folk scales; other names stand ${grey("in grey")}. ` +
    `${symbol("↑", "ascending")} and ${symbol("↓", "descending")} mark the ascending and descending forms.<br>` +
    `<small>When the notes you pick make up a chord or a scale, it is marked in its list: with a bar when it spells them as you did, ` +
    `with a dotted bar and ≈ when it only sounds the same. Click it, and the notes take its spelling.</small>` +
    `<br>A thin line marks every other scale that <em>fits</em> the picked notes: one that holds all of them, a 9th counting as its 2nd. ` +
    `The <b>fits</b> switch in the list's head shows only those scales, the exact matches first; it changes no spelling, and a scale picked from it is picked as always.`,

  "step-result": "Result output",
  "step-result-text":
    `Here are <b>the notes</b> that result from the key and the chord, scale or intervals you chose, spelled correctly for the key.<br>` +
    `${symbol("Ϩ", "simplify")} <em>simplifies</em> every note to its spelling with the fewest accidentals: ` +
    `double sharps and double flats go, and E♯, B♯, C♭ and F♭ become F, C, B and E ` +
    `${grey("(their")} ${link(`${WIKI}Enharmonic_equivalence`, "enharmonic")} ${grey("equivalents)")}.` +
    heading("Chords of the scale") +
    `For a scale of seven notes, a row below names the triad and the seventh chord on each degree, spelled from the scale's notes, with its Roman numeral above. ` +
    `Point at a chord to see its notes on the instruments, click it to hear it, and Alt-click it ${grey("(or hold it on a touch screen)")} to pick it in the chord list, its root becoming the key. ` +
    `A degree whose thirds make none of the listed chords shows its notes without a name. Scales of other sizes have no row.`,

  "step-end": "That's all!",
  end:
    `<b>Thank you</b> for taking the tour!<br>` +
    `We hope Quintor serves you well for <em>learning</em>, <em>improvising</em> and as a <em>reference</em>.`,
  // Added to the closing text only where the page shows the app link, or the mail address.
  "end-phone": line(
    phone("phone app"),
    `Take it with you: download the ${steel("phone app")} from the link below.`,
  ),
  "end-mail": line(
    symbol("✉", "mail"),
    `Found a mistake or have a suggestion? Write to us by ${steel("mail")}.`,
  ),
};
