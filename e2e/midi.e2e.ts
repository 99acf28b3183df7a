// Playing in: a fake Web MIDI access put in place before the page loads, and the computer keyboard.
import { expect, type Page, test } from "@playwright/test";
import { helpEntry, open, openPanel, pickKey, walkTo } from "./person";

// The texts expected below are English unless a test switches the language itself, so the
// browser's locale is fixed rather than taken from the machine.
test.use({ locale: "en-US" });

/**
 * "grant" resolves with the fake access, "refuse" rejects with a SecurityError, and "missing"
 * takes the method away so that the page finds no Web MIDI to ask.
 */
type Answer = "grant" | "refuse" | "missing";

/** Installs a fake `navigator.requestMIDIAccess` that answers as told; devices come and go by `__midi`. */
async function fakeMidi(
  page: Page,
  answer: Answer,
  devices: readonly string[] = [],
): Promise<void> {
  // An init script runs before the page's own scripts on every load, so a reload builds the fake
  // anew with the starting devices and forgets later plugging. The function is sent to the browser
  // as text and cannot see the variables around it, which is why `answer` and `devices` are passed
  // as its argument.
  await page.addInitScript(
    ({ answer, devices }) => {
      // `onmidimessage` is null until the page sets its handler there; `send` and `heard` tell
      // from it whether the page listens.
      type Port = { id: string; name: string; state: string; onmidimessage: unknown };
      const inputs = new Map<string, Port>();
      // The page is given this very object when access is granted, so it sees the same live map
      // that `plug` and `unplug` change.
      const access = { inputs, onstatechange: null as null | ((e: unknown) => void) };
      // The optional call does nothing while the page has set no handler, as when the starting
      // devices are plugged in before the page's scripts run.
      const changed = () => access.onstatechange?.({});
      const fake = {
        asked: 0,
        // The port is in the map before the event goes out, so that a handler that reads the
        // inputs finds it. Plugging an id in again replaces its port with one nobody listens to
        // yet.
        plug(id: string) {
          inputs.set(id, { id, name: `Keys ${id}`, state: "connected", onmidimessage: null });
          changed();
        },
        // The event fires while the port is still in the map, marked "disconnected", and the port
        // is removed afterwards. A handler that lists the inputs during the event therefore has to
        // go by `state`, not by presence.
        unplug(id: string) {
          const port = inputs.get(id);
          if (port) port.state = "disconnected";
          changed();
          inputs.delete(id);
        },
        /** Whether the page listens to the device. */
        heard: (id: string) => typeof inputs.get(id)?.onmidimessage === "function",
        // Calls the page's handler directly, so its synchronous work is done when this returns;
        // several tests read the page straight after and depend on that. Bytes for an unknown
        // device, or one the page does not listen to, are dropped silently.
        send(id: string, ...bytes: number[]) {
          const port = inputs.get(id);
          if (typeof port?.onmidimessage === "function")
            port.onmidimessage({ data: new Uint8Array(bytes) });
        },
      };
      for (const id of devices) fake.plug(id);
      Object.assign(window, { __midi: fake });
      const request =
        answer === "missing"
          ? undefined
          : () => {
              // Counted at the call, before the answer, so a refused request counts as well.
              fake.asked++;
              return answer === "grant"
                ? Promise.resolve(access)
                : Promise.reject(new DOMException("denied", "SecurityError"));
            };
      // Put on the prototype, where the browser's own method lives, so that it is replaced and not
      // merely shadowed. It must be configurable, or the delete below would fail.
      Object.defineProperty(Navigator.prototype, "requestMIDIAccess", {
        value: request,
        configurable: true,
      });
      // A property holding undefined would still answer true to `"requestMIDIAccess" in
      // navigator`; deleting it makes the method absent by either way of testing for it.
      if (!request)
        delete (Navigator.prototype as { requestMIDIAccess?: unknown }).requestMIDIAccess;
    },
    { answer, devices },
  );
}

/**
 * The part of `window.__midi` that the tests call from inside the page. The functions given to
 * `evaluate` cast the window to it, since the global is unknown to the compiler; its signatures
 * must match the object built in `fakeMidi`.
 */
type Fake = {
  send(id: string, ...b: number[]): void;
  plug(id: string): void;
  unplug(id: string): void;
};

/** Sends MIDI messages from a device, each an array of bytes. */
function send(page: Page, id: string, ...messages: number[][]): Promise<void> {
  // The messages go out in one loop within one page task, in the order given, so no frame is drawn
  // between them. A chord sent in one call reaches the page as a whole, where separate calls would
  // leave gaps between its notes.
  return page.evaluate(
    ({ id, messages }) => {
      const midi = (window as unknown as { __midi: Fake }).__midi;
      for (const m of messages) midi.send(id, ...m);
    },
    { id, messages },
  );
}

/**
 * 0x90 is the MIDI note-on status for the first channel, and note 60 is middle C. The second
 * parameter matters when mapping over notes: `map(on)` would pass the array index as the velocity,
 * so the first note would get 0, which MIDI reads as a note-off. Hence `map((n) => on(n))`
 * throughout.
 */
const on = (note: number, velocity = 100) => [0x90, note, velocity];
/**
 * Takes one parameter, so unlike `on` it can be handed to `map` directly.
 */
const off = (note: number) => [0x80, note, 0];
/**
 * A control change on the first channel: controller 64 is the sustain pedal, with 127 for down and
 * 0 for up.
 */
const pedal = (down: boolean) => [0xb0, 64, down ? 127 : 0];

/** The result line of a fresh page, before any pick. */
const INTRO = "Select chord, scale or intervals";

/**
 * Locators are looked up again at each use, so calling these after a reload or a redraw finds the
 * current element.
 */
const status = (page: Page) => page.locator("#midi-status");
const result = (page: Page) => page.locator("#result-text");
/**
 * Reads the rows at once, without the retrying that `expect` does on a locator. The tests
 * therefore wait for the result line to show the chord before they call it.
 */
const markedChords = (page: Page) =>
  page.locator("#chords tbody tr.selected td.symbol").allTextContents();

/** The page's tab sent to the background or brought back, as the browser tells it. */
function seen(page: Page, state: "hidden" | "visible"): Promise<void> {
  return page.evaluate((state) => {
    // An own property on the document hides the browser's getter. It has to be configurable
    // because one test calls this twice, first hidden and then visible, and the second definition
    // would otherwise throw.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/**
 * The button is a toggle: `switchOn` closes the panel by clicking it again. Call this only while
 * the panel is shut, or the click hides it and the expectation fails.
 */
async function connect(page: Page): Promise<void> {
  await page.click("#midi-button");
  await expect(page.locator("#midi-panel")).toBeVisible();
}

/** A page played into from a granted device: C E G, written to the address. */
async function playedInC(page: Page): Promise<void> {
  // The fake must be installed before `open`, since init scripts take effect from the next page
  // load.
  await fakeMidi(page, "grant", ["a"]);
  await open(page);
  await connect(page);
  await send(page, "a", on(60), on(64), on(67));
  // The address is written some time after the notes, so it is polled. Waiting here also settles
  // the first chord before a test plays its second. Notes 60, 64 and 67 lie 0, 4 and 7 semitones
  // above C: P1, M3 and P5.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#key=C&iv=P1,M3,P5");
}

test.describe("a MIDI keyboard", () => {
  // The two E♭ rows are the same chord an octave apart: 63 67 70 73 and 51 55 58 61 are both 0, 4,
  // 7 and 10 semitones above their lowest note. They must give the same spelling and the same
  // mark. The lower-case "a" is the minor key.
  const CHORDS = [
    { key: "C", notes: [60, 64, 67], chord: "M", reads: "C E G" },
    { key: "Eb", notes: [63, 67, 70, 73], chord: "dom7", reads: "E♭ G B♭ D♭" },
    { key: "Eb", notes: [51, 55, 58, 61], chord: "dom7", reads: "E♭ G B♭ D♭" },
    { key: "a", notes: [57, 60, 64], chord: "m", reads: "A C E" },
  ];
  for (const c of CHORDS) {
    test(`in ${c.key}, the keys ${c.notes.join(" ")} mark ${c.chord} and read "${c.reads}"`, async ({
      page,
    }) => {
      await fakeMidi(page, "grant", ["a"]);
      await open(page, ["piano"]);
      await pickKey(page, c.key);
      await connect(page);
      await expect(status(page)).toHaveText("Play on your MIDI keyboard");
      await send(page, "a", ...c.notes.map((n) => on(n)));
      await expect(result(page)).toHaveText(c.reads);
      expect(await markedChords(page)).toEqual([c.chord]);
      // All keys up: the chord stays until the next note.
      await send(page, "a", ...c.notes.map(off));
      // That nothing changes cannot be polled for: the expectation would pass at once on the old
      // text. The fixed wait gives a wrongly cleared result time to show.
      await page.waitForTimeout(100);
      await expect(result(page)).toHaveText(c.reads);
      await expect(page.locator("x-piano .key.marked")).toHaveCount(c.notes.length);
    });
  }

  /** A page in C with the piano, "1st" pressed in the chord list, and a MIDI keyboard. */
  async function withFirstPressed(page: Page): Promise<void> {
    await fakeMidi(page, "grant", ["a"]);
    await open(page, ["piano"]);
    await pickKey(page, "C");
    // The chord list is opened first, then its 1st inversion is pressed with no chord picked, so
    // the tests begin with a pressed button that the playing has to overrule.
    await page.click("#chords thead th");
    await page.click("#inversion1");
  }

  test("with the chord list open, the inversion buttons follow the chord as it is played", async ({
    page,
  }) => {
    await withFirstPressed(page);
    await connect(page);
    const pressed = (n: number) => page.locator(`#inversion${n}`);
    // The lowest note decides the inversion: 52 55 60 has E, the third of C major, at the bottom
    // and so is the 1st; 55 60 64 has G, the fifth, and is the 2nd.
    const PLAYED = [
      // In root position over a 1st that was pressed, the notes stay as they were played.
      { notes: [60, 64, 67], reads: "C E G", inversion: 0 },
      { notes: [52, 55, 60], reads: "E G C", inversion: 1 },
      { notes: [55, 60, 64], reads: "G C E", inversion: 2 },
    ];
    for (const p of PLAYED) {
      // Releases all 128 MIDI notes, whichever were held. Without it the previous chord's keys
      // would still be down and join the next chord.
      await send(page, "a", ...[...Array(128).keys()].map(off));
      await send(page, "a", ...p.notes.map((n) => on(n)));
      await expect(result(page)).toHaveText(p.reads);
      expect(await markedChords(page)).toEqual(["M"]);
      // With `inversion` 0 no button number matches, so all three must read "false"; this is what
      // shows that the 1st pressed beforehand has been let go.
      for (const n of [1, 2, 3])
        await expect(pressed(n)).toHaveAttribute("aria-pressed", String(n === p.inversion));
      await expect(page.locator("x-piano .key.marked")).toHaveCount(3);
    }
  });

  test("switching lists leaves notes played in as they sound; the chord list finds their inversion", async ({
    page,
  }) => {
    await withFirstPressed(page);
    await page.click("#scales thead th");
    // Connecting comes after the scale list is opened, as the open panel would stand in the way of
    // the lists' headers.
    await connect(page);
    // The panel closed, so that the lists' headers can be clicked.
    await page.keyboard.press("Escape");
    await expect(page.locator("#midi-panel")).toBeHidden();
    // Gives the indices of the marked keys as numbers, so that they can be compared with where the
    // notes were played.
    const keys = () =>
      page
        .locator("x-piano .key.marked")
        .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)));
    const LISTS = [
      // Played with the scale list open: no inversion applies, and none is looked for.
      { open: "", reads: "E G C", chords: [], inversion: 0 },
      { open: "#chords thead th", reads: "E G C", chords: ["M"], inversion: 1 },
      // Back in the scale list the notes stay where they sound; the chord is not looked for.
      { open: "#scales thead th", reads: "E G C", chords: [], inversion: 0 },
    ];
    // Played once, before the loop: from here on only the open list changes, so any move of the
    // notes would come from switching lists.
    await send(page, "a", ...[52, 55, 60].map((n) => on(n)));
    for (const l of LISTS) {
      if (l.open) await page.click(l.open);
      await expect(result(page)).toHaveText(l.reads);
      expect(await markedChords(page)).toEqual(l.chords);
      // 52, 55 and 60 lie 4, 7 and 12 semitones above the C at 48, the piano's index 0 here, so
      // the C stays on top. Raising or restacking the chord would change these indices. The sort
      // compares numbers because the default one compares text and would put 12 before 4.
      expect((await keys()).sort((a, b) => a - b)).toEqual([4, 7, 12]);
      if (l.inversion)
        await expect(page.locator(`#inversion${l.inversion}`)).toHaveAttribute(
          "aria-pressed",
          "true",
        );
    }
    // C E G played with the scale list open: the chord list, opened, does not raise its C.
    await send(page, "a", ...[52, 55, 60].map(off), ...[48, 52, 55].map((n) => on(n)));
    await expect(result(page)).toHaveText("C E G");
    // The 1st inversion was pressed before any of this. If opening the chord list applied it to
    // the played notes, the C would go up and the line would read "E G C".
    await page.click("#chords thead th");
    await expect(result(page)).toHaveText("C E G");
    await expect(page.locator("#inversion1")).toHaveAttribute("aria-pressed", "false");
    expect(await markedChords(page)).toEqual(["M"]);
  });

  test("a note played in is on the staff before its frame is drawn, on the stave drawn already", async ({
    page,
  }) => {
    await fakeMidi(page, "grant", ["a"]);
    await open(page, ["notation"]);
    await pickKey(page, "C");
    await connect(page);
    // Waits until the empty stave has been drawn, since the script below keeps that element to
    // compare with later.
    await expect(page.locator("x-notation .vf-stave")).toHaveCount(1);
    // The whole measurement runs in one script inside the page. Sending from the test and reading
    // in a second call would let frames pass in between and hide a late drawing.
    const drawn = await page.evaluate(async () => {
      const midi = (window as unknown as { __midi: Fake }).__midi;
      const heads = () => document.querySelectorAll("x-notation .vf-notehead").length;
      const stave = () => document.querySelector("x-notation .vf-stave");
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const before = stave();
      const counts: number[] = [];
      for (const note of [60, 64, 67]) {
        // Lets a frame pass before each note, so that each one meets a page that has had its
        // chance to draw the one before.
        await frame();
        midi.send("a", 0x90, note, 90);
        // Read with no await since the message was sent, so a head counts only if it was drawn
        // within the handler itself.
        counts.push(heads());
      }
      // Compares the elements themselves, not their looks: a stave drawn again would be a new
      // element and give false.
      return { counts, kept: stave() === before };
    });
    // No key is released, so the heads add up to 1, 2 and 3.
    expect(drawn).toEqual({ counts: [1, 2, 3], kept: true });
    // D major has two sharps where C has none, so this is the case in which the stave drawn
    // already will not do: its signature must change to two glyphs.
    await pickKey(page, "D");
    await send(page, "a", on(62));
    await expect(page.locator("x-notation .vf-keysignature [data-glyph]")).toHaveCount(2);
  });

  test("a single note draws the fits line in its own task, and tells the rows after the frame", async ({
    page,
  }) => {
    await fakeMidi(page, "grant", ["a"]);
    await open(page);
    await pickKey(page, "C");
    await connect(page);
    /** Plays one note; reads the line's picture and the rows marked as the note is taken and after. */
    const play = (note: number) =>
      page.evaluate(async (note) => {
        const midi = (window as unknown as { __midi: Fake }).__midi;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const strip = document.querySelector("#scales .row-strip") as HTMLElement;
        const rows = [...document.querySelectorAll("#scales tbody tr")];
        const marked = () => rows.filter((tr) => tr.classList.contains("fits")).length;
        // Two frames let whatever the previous step left to be drawn finish, so that `before` is a
        // settled state.
        await frame();
        await frame();
        const before = { picture: strip.style.backgroundImage, marked: marked() };
        // Releases every note first, as the one from the previous call is still held and the test
        // is about a single note.
        for (let n = 0; n < 128; n++) midi.send("a", 0x80, n, 0);
        midi.send("a", 0x90, note, 90);
        // Read in the same task as the message. The picture must have changed by now, while the
        // rows' classes must not.
        const atOnce = { picture: strip.style.backgroundImage, marked: marked() };
        await frame();
        await frame();
        // The rows are marked after the frame, so two frames alone might be too early; the short
        // timeout leaves room for that later task.
        await new Promise((r) => setTimeout(r, 50));
        return { before, atOnce, later: marked() };
      }, note);
    // E in C: every scale with a major third fits, most of them below the list's fold.
    const third = await play(64);
    // The two halves of the rule: the picture is new at once, and the number of marked rows is
    // still the old one. Only `later` shows the rows catching up.
    expect(third.atOnce.picture).not.toBe(third.before.picture);
    expect(third.atOnce.marked).toBe(third.before.marked);
    expect(third.later).toBeGreaterThan(10);
    // Scrolled to its end, the same.
    await page.locator("#scales table").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // Note 65 is F, the fourth above C, a different note from before so that the picture has a
    // reason to change.
    const fourth = await play(65);
    expect(fourth.atOnce.picture).not.toBe(fourth.before.picture);
    expect(fourth.later).toBeGreaterThan(10);
  });

  test("access is asked for only on a press of the control", async ({ page }) => {
    await fakeMidi(page, "grant", ["a"]);
    await open(page);
    const asked = () =>
      page.evaluate(() => (window as unknown as { __midi: { asked: number } }).__midi.asked);
    // Read after the page has opened and before any click, so a request made during loading would
    // show up here as 1.
    expect(await asked()).toBe(0);
    await connect(page);
    await expect.poll(asked).toBe(1);
  });

  test("follows devices plugged in and out, and plays only the chosen one", async ({ page }) => {
    // Access is granted but with no device, which has to read differently from a refusal.
    await fakeMidi(page, "grant");
    await open(page);
    await connect(page);
    const list = page.locator("#midi-inputs");
    await expect(status(page)).toHaveText("No MIDI device is connected");
    await expect(list).toBeDisabled();
    // `as const` keeps the pair a tuple, so that `how` stays one of the two method names and can
    // index `Fake`; as a plain array it would widen to string.
    const plug = (id: string, how: "plug" | "unplug") =>
      page.evaluate(([id, how]) => (window as unknown as { __midi: Fake }).__midi[how](id), [
        id,
        how,
      ] as const);
    await plug("a", "plug");
    await plug("b", "plug");
    await expect(status(page)).toHaveText("Play on your MIDI keyboard");
    await expect(list.locator("option")).toHaveText(["All inputs", "Keys a", "Keys b"]);
    await list.selectOption("b");
    // The device not chosen is played first. Had its C been heard, the line would not read "D"
    // alone.
    await send(page, "a", on(60));
    await send(page, "b", on(62));
    await expect(result(page)).toHaveText("D");
    await plug("b", "unplug");
    await expect(list.locator("option")).toHaveText(["All inputs", "Keys a"]);
    // The chosen device is gone, so the choice falls back to all inputs, and the next note from
    // the other device is heard.
    await expect(list).toHaveValue("all");
    await send(page, "a", on(64));
    // No note-off ever came for the D held on the unplugged device. "E" alone shows that a
    // device's held notes go with it.
    await expect(result(page)).toHaveText("E");
    await plug("a", "unplug");
    await expect(status(page)).toHaveText("No MIDI device is connected");
  });

  test("the sustain pedal holds the notes of a broken chord together", async ({ page }) => {
    await fakeMidi(page, "grant", ["a"]);
    await page.addInitScript(() => {
      const stops: number[] = [];
      Object.assign(window, { __stops: stops });
      // Buffer sources and oscillators both inherit `stop` from this prototype, so the one wrapper
      // sees either kind. It records the call and then passes it on, so the sound still ends as it
      // would.
      const stop = AudioScheduledSourceNode.prototype.stop;
      AudioScheduledSourceNode.prototype.stop = function (when?: number) {
        stops.push(performance.now());
        return stop.call(this, when);
      };
    });
    await open(page);
    // Until the bank is ready, notes are short oscillator tones that end by themselves.
    await page.waitForSelector("#player:not(.disabled)", { timeout: 20_000 });
    await connect(page);
    const stops = () =>
      page.evaluate(() => (window as unknown as { __stops: number[] }).__stops.length);
    await send(page, "a", pedal(true));
    for (const n of [60, 64, 67]) {
      // Each key is up again before the next goes down. Without the pedal no two notes would be
      // held together, and no chord could form.
      await send(page, "a", on(n), off(n));
      await page.waitForTimeout(30);
    }
    await expect(result(page)).toHaveText("C E G");
    expect(await markedChords(page)).toEqual(["M"]);
    // Nothing may be stopped while the pedal is down, though every key has been released.
    expect(await stops()).toBe(0);
    await send(page, "a", pedal(false));
    // Lifting the pedal ends the three notes, one stop for each. The count is read without
    // polling, so the stops have to be made while the pedal message is handled.
    expect(await stops()).toBe(3);
    // A new note now stands alone, which shows that the pedal's notes were released from the
    // result as well as from the sound.
    await send(page, "a", on(62));
    await expect(result(page)).toHaveText("D");
  });

  test("notes sound at their own pitch until the input's sound is switched off", async ({
    page,
  }) => {
    await fakeMidi(page, "grant", ["a"]);
    await page.addInitScript(() => {
      const starts = { count: 0 };
      Object.assign(window, { __starts: starts });
      // Buffer sources have a `start` of their own, apart from the oscillators' one, so this
      // counts sampled notes and no oscillator tones.
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (
        ...args: Parameters<AudioBufferSourceNode["start"]>
      ) {
        starts.count++;
        return start.apply(this, args);
      };
    });
    await open(page);
    // Until the samples are ready notes are played by oscillators, which the counter does not see,
    // so the first count would be too low.
    await page.waitForSelector("#player:not(.disabled)", { timeout: 20_000 });
    await connect(page);
    const started = () =>
      page.evaluate(() => (window as unknown as { __starts: { count: number } }).__starts.count);
    await send(page, "a", on(60), off(60));
    await expect.poll(started).toBe(1);
    // With autoplay on, a chord played in is heard as played, not again from the player.
    await page.keyboard.press("Escape");
    await page.click("#autoplay");
    await send(page, "a", on(60), on(64), on(67));
    await expect(result(page)).toHaveText("C E G");
    await page.waitForTimeout(500);
    // One start from the first note and three from the chord make 4. The wait before it gives
    // autoplay the time to play the chord a second time, which would raise the count.
    expect(await started()).toBe(4);
    await send(page, "a", off(60), off(64), off(67));
    // Escape closed the panel above, so it is opened again to reach the check box.
    await connect(page);
    await page.locator("#midi-sound").uncheck();
    // Muted, a note is not heard from autoplay either.
    await send(page, "a", on(62), off(62));
    // Switching the sound off silences the input but does not stop it from being read: the note
    // still reaches the result line.
    await expect(result(page)).toHaveText("D");
    await page.waitForTimeout(300);
    expect(await started()).toBe(4);
    // The choice is kept.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator("#midi-sound")).not.toBeChecked();
  });

  test("a performance is one history entry, written once the playing pauses", async ({ page }) => {
    await fakeMidi(page, "grant", ["a"]);
    await open(page);
    await connect(page);
    const entries = () => page.evaluate(() => history.length);
    // Taken after the page is open and connected, so that the difference counts the playing alone.
    const before = await entries();
    for (const chord of [
      [60, 64, 67],
      [62, 65, 69],
      [64, 67, 71],
    ]) {
      await send(page, "a", ...chord.map((n) => on(n)));
      // The gaps between the chords are short of the pause that ends a performance, so the three
      // belong to one.
      await page.waitForTimeout(100);
      await send(page, "a", ...chord.map(off));
    }
    await expect(result(page)).toHaveText("E G B");
    // Only the last chord reaches the address: 64, 67 and 71 are 4, 7 and 11 semitones above C, so
    // M3, P5 and M7.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#key=C&iv=M3,P5,M7");
    // One entry for three chords; written chord by chord, the history would have grown by three.
    expect(await entries()).toBe(before + 1);
    await page.goBack();
    await expect(result(page)).not.toHaveText("E G B");
  });

  test("a chord played just before the page is put away is the one stored", async ({ page }) => {
    await fakeMidi(page, "grant", ["a"]);
    await open(page);
    await connect(page);
    const stored = () => page.evaluate(() => localStorage.getItem("selection"));
    await send(page, "a", on(62), on(65), on(69));
    await expect(result(page)).toHaveText("D F A");
    // Sent to the background before the playing's pause has run out.
    await seen(page, "hidden");
    // Read without polling: a page in the background may get no further chance to run, so the
    // writing must be done while the event is handled. 62, 65 and 69 are 2, 5 and 9 semitones
    // above C: M2, P4 and M6.
    expect(await stored()).toBe("key=C&iv=M2,P4,M6");
    expect(await page.evaluate(() => location.hash)).toBe("#key=C&iv=M2,P4,M6");
  });

  test("a reload at once after a chord opens that chord, and a later reload too", async ({
    page,
  }) => {
    // Begins with C E G already in the address, so that the reload below has an older chord it
    // could wrongly open.
    await playedInC(page);
    // Reloaded before the playing's pause has run out.
    await send(page, "a", off(60), off(64), off(67), on(62), on(65), on(69));
    await expect(result(page)).toHaveText("D F A");
    await page.reload();
    await expect(result(page)).toHaveText("D F A");
    // The address must catch up with the chord shown, since the second reload would otherwise open
    // the older C E G from it.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#key=C&iv=M2,P4,M6");
    await page.reload();
    await expect(result(page)).toHaveText("D F A");
  });

  test("a page that comes back from the background reloads the address it shows", async ({
    page,
  }) => {
    await playedInC(page);
    // Long enough after the first chord for the second to be a history entry of its own.
    await page.waitForTimeout(2000);
    await send(page, "a", off(60), off(64), off(67), on(62), on(65), on(69));
    // Hiding the page writes the second chord at once, which gives the address the entry that
    // going back then leaves.
    await seen(page, "hidden");
    await seen(page, "visible");
    await page.goBack();
    await expect(result(page)).toHaveText("C E G");
    // Hiding the page stored D F A, as the test of a page put away shows. After going back, the
    // reload has to open the chord of the address shown and not that one.
    await page.reload();
    await expect(result(page)).toHaveText("C E G");
  });

  test("a refused access is said in words, and nothing else happens", async ({ page }) => {
    await fakeMidi(page, "refuse", ["a"]);
    await open(page);
    await connect(page);
    await expect(status(page)).toHaveText("Access to MIDI devices was refused");
    await expect(page.locator("#midi-inputs")).toBeDisabled();
    // The page never received the access object, so no handler is set on the port and the fake
    // drops the note.
    await send(page, "a", on(60));
    await page.waitForTimeout(100);
    await expect(result(page)).toHaveText(INTRO);
  });

  test("a browser without Web MIDI is said in words, in both languages", async ({ page }) => {
    await fakeMidi(page, "missing");
    await open(page);
    await connect(page);
    await expect(status(page)).toHaveText("This browser cannot use MIDI devices");
    // The language is changed with the message already shown, so the line has to be translated in
    // place, without connecting again.
    await page.click("#menu");
    await page.click("#el");
    await expect(status(page)).toHaveText(
      "Αυτό το πρόγραμμα περιήγησης δεν μπορεί να χρησιμοποιήσει συσκευές MIDI",
    );
  });

  test("a flood of a thousand messages a second is drawn at most once a frame", async ({
    page,
  }) => {
    await fakeMidi(page, "grant", ["a"]);
    await open(page, ["notation", "piano", "guitar"]);
    await connect(page);
    const counts = await page.evaluate(async () => {
      const w = window as unknown as {
        __midi: Fake;
        quintor: { piano: { events: { on(n: string, f: () => void): void } } };
      };
      let picks = 0;
      let frames = 0;
      // Counts how often the piano announces a selection; this stands for the work that must not
      // happen once per message.
      w.quintor.piano.events.on("select", () => picks++);
      let counting = true;
      // Runs once a frame and asks for the next until `counting` is cleared, which gives the
      // number of frames the flood lasted.
      const count = () => {
        frames++;
        if (counting) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      // Ten messages every 10 ms for a second: pairs of note-on and note-off over two octaves.
      let sent = 0;
      await new Promise<void>((done) => {
        const timer = setInterval(() => {
          for (let i = 0; i < 5; i++, sent += 2) {
            // `sent` grows by 2 for each pair, so half of it numbers the pairs. The notes run from
            // 48 to 71 and start over: at `sent` 46 the note is 71, at 48 it is 48 again.
            const note = 48 + ((sent / 2) % 24);
            w.__midi.send("a", 0x90, note, 90);
            w.__midi.send("a", 0x80, note, 0);
          }
          // The flood ends by the count of messages, not by the clock, so a slow timer stretches
          // it but still sends 1000: 100 rounds of ten.
          if (sent >= 1000) {
            clearInterval(timer);
            done();
          }
        }, 10);
      });
      // The flood released each of its notes, so these three are the only ones held and the result
      // can be told exactly.
      w.__midi.send("a", 0x90, 60, 90);
      w.__midi.send("a", 0x90, 64, 90);
      w.__midi.send("a", 0x90, 67, 90);
      // Two frames let the selection for the last chord be announced before the counts are taken.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      counting = false;
      return { picks, frames, sent };
    });
    expect(counts.sent).toBe(1000);
    expect(counts.picks).toBeGreaterThan(0);
    // The one extra allows for a selection at the edge of the counted stretch, whose frame is not
    // in the count.
    expect(counts.picks).toBeLessThanOrEqual(counts.frames + 1);
    // The last chord wins once the flood is over.
    await expect(result(page)).toHaveText("C E G");
  });
});

test.describe("the computer keyboard", () => {
  // Opens the panel, sets the box and closes the panel with the same button, so it must be called
  // with the panel shut. `setChecked` leaves a box alone that already stands as asked.
  async function switchOn(page: Page, on = true): Promise<void> {
    await connect(page);
    await page.locator("#computer-keys").setChecked(on);
    await page.click("#midi-button");
    await expect(page.locator("#midi-panel")).toBeHidden();
  }

  test("plays an octave from C on A W S E D F T G Y H U J K, with its letters on the piano", async ({
    page,
  }) => {
    // Without Web MIDI the computer's keys have to work all the same.
    await fakeMidi(page, "missing");
    await open(page, ["piano"]);
    await switchOn(page);
    const letters = await page
      .locator("x-piano .key[data-letter]")
      .evaluateAll((keys) =>
        keys.map((k) => `${(k as HTMLElement).dataset.index}${(k as HTMLElement).dataset.letter}`),
      );
    // The entries look like "0A" or "10U"; `parseInt` reads the leading number and ignores the
    // letter. The thirteen letters cover indices 0 to 12, from C to the next C.
    expect(letters.sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10))).toEqual(
      "AWSEDFTGYHUJK".split("").map((l, i) => `${i}${l}`),
    );
    await page.locator("body").focus();
    // The letters count semitones from A on C: s, f, h and k are 2, 5, 9 and 12, so D F A C. Where
    // `chord` is undefined the marks are not checked.
    const CASES = [
      { keys: ["a", "d", "g"], reads: "C E G", chord: "M" },
      { keys: ["s", "f", "h", "k"], reads: "D F A C", chord: undefined },
      { keys: ["w", "t", "u"], reads: "D♭ G♭ B♭", chord: undefined },
    ];
    for (const c of CASES) {
      // All keys go down before the first comes up, so that they are held together and make one
      // chord.
      for (const k of c.keys) await page.keyboard.down(k);
      for (const k of c.keys) await page.keyboard.up(k);
      await expect(result(page)).toHaveText(c.reads);
      if (c.chord) expect(await markedChords(page)).toEqual([c.chord]);
    }
    // An octave up with X, then down twice with Z: a single C is C all the same.
    const octave = page.locator("#keys-octave");
    await expect(octave).toHaveText("Keys play from C4; Z and X move the octave");
    await page.keyboard.press("x");
    await page.keyboard.press("e");
    await expect(result(page)).toHaveText("E♭");
    await expect(octave).toHaveText("Keys play from C5; Z and X move the octave");
    // The switch is kept for the next visit.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator('x-piano .key[data-index="0"]')).toHaveAttribute("data-letter", "A");
    await page.keyboard.press("d");
    await expect(result(page)).toHaveText("E");
    // One press reaches C3, though the keys stood at C5 before the reload: they started again from
    // C4. The switch is kept across visits, the octave is not.
    await page.keyboard.press("z");
    await page.click("#menu");
    await page.click("#el");
    await expect(octave).toHaveText("Τα πλήκτρα παίζουν από το Ντο3· τα Z και X αλλάζουν οκτάβα");
    // Switched off, the piano says nothing of the keyboard.
    await switchOn(page, false);
    await expect(octave).toBeHidden();
    await expect(page.locator("x-piano .key[data-letter]")).toHaveCount(0);
  });

  test("names the keys as a French keyboard prints them, on the piano and in the tour", async ({
    page,
  }) => {
    await fakeMidi(page, "missing");
    await page.addInitScript(() => {
      // Maps a key's place, named by its US letter, to the character printed there. These four
      // differ from the US layout; the loop below fills in the other letters as they are.
      const french = new Map([
        ["KeyQ", "a"],
        ["KeyA", "q"],
        ["KeyW", "z"],
        ["KeyZ", "w"],
      ]);
      for (const l of "BCDEFGHIJKLMNOPRSTUVXY") french.set(`Key${l}`, l.toLowerCase());
      // Stands in for the browser's Keyboard API, whose `getLayoutMap` resolves to a map from key
      // codes to labels. It has to be there before the page's scripts ask for it.
      Object.defineProperty(Navigator.prototype, "keyboard", {
        get: () => ({ getLayoutMap: () => Promise.resolve(french) }),
        configurable: true,
      });
    });
    await open(page, ["piano"]);
    await switchOn(page);
    await expect(page.locator('x-piano .key[data-index="0"]')).toHaveAttribute("data-letter", "Q");
    const letters = await page.locator("x-piano .key[data-letter]").evaluateAll((keys) =>
      (keys as HTMLElement[])
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .map((k) => k.dataset.letter)
        .join(""),
    );
    // Just two of the thirteen differ from the US row: the places of A and W carry Q and Z.
    expect(letters).toBe("QZSEDFTGYHUJK");
    await expect(page.locator("#keys-octave")).toHaveText(
      "Keys play from C4; W and X move the octave",
    );
    // Named as keys, which reads right for a key named by a sign as well.
    await expect(page.locator("#keys-octave kbd")).toHaveText(["W", "X"]);
    // The keys play by their place: the one printed Q is the US A, and plays C.
    await page.locator("body").focus();
    // Playwright types this as a US keyboard would, with the character "a" and the code KeyA, so
    // it is the code that must decide the note.
    await page.keyboard.press("KeyA");
    await expect(result(page)).toHaveText("C");
    await helpEntry(page);
    await walkTo(page, "Views");
    const panel = openPanel(page);
    await expect(panel.locator(".tour-text")).toContainText(
      "Q Z S E D F T G Y H U J K play an octave from C, W and X move it down and up",
    );
  });

  test("where the browser tells no layout, learns a key's name from what it types", async ({
    page,
  }) => {
    await fakeMidi(page, "missing");
    await page.addInitScript(() => {
      // Without the API the page can learn no label in advance and starts with the US letters, as
      // the first check below shows.
      delete (Navigator.prototype as { keyboard?: unknown }).keyboard;
    });
    await open(page, ["piano"]);
    await switchOn(page);
    const first = page.locator('x-piano .key[data-index="0"]');
    await expect(first).toHaveAttribute("data-letter", "A");
    await page.locator("body").focus();
    // The key a French keyboard prints Q on, where a US one prints A.
    const cdp = await page.context().newCDPSession(page);
    // The keyboard of Playwright derives code and character from one US layout and cannot pair
    // KeyA with "q", so the event is sent through the DevTools protocol, which takes them
    // separately.
    const key = { code: "KeyA", key: "q", text: "q", windowsVirtualKeyCode: 81 };
    await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...key });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
    await expect(result(page)).toHaveText("C");
    await expect(first).toHaveAttribute("data-letter", "Q");
    // The tour names the key as the piano has learnt it.
    await helpEntry(page);
    await walkTo(page, "Views");
    const panel = openPanel(page);
    // The first letter alone has changed. W keeps its US name, because that key has not been typed
    // on yet.
    await expect(panel.locator(".tour-text")).toContainText("Q W S E D F T G Y H U J K play");
  });

  test("is off while a text field or a table has focus, and while switched off", async ({
    page,
  }) => {
    await fakeMidi(page, "missing");
    await open(page);
    await page.keyboard.press("d");
    await expect(result(page)).toHaveText(INTRO);
    await switchOn(page);
    // The letter must be left to whatever has the focus. These fields are focused without a click,
    // so that nothing gets picked on the way and the line still shows the text of a fresh page.
    for (const field of ["#bpm", "#keys-table", "#simple"]) {
      await page.focus(field);
      await page.keyboard.press("d");
      await page.waitForTimeout(50);
      await expect(result(page)).toHaveText(INTRO);
    }
    // A click on plain text takes the focus away from the table.
    await page.click("#result-text");
    await page.keyboard.press("d");
    await expect(result(page)).toHaveText("E");
  });
});

test.describe("the MIDI panel", () => {
  const WINDOWS = [
    { width: 320, language: "el" },
    { width: 320, language: "en" },
    { width: 390, language: "el" },
    { width: 1280, language: "el" },
  ];
  for (const w of WINDOWS) {
    test(`stands inside a window ${w.width} px wide, in ${w.language}, and again after the window narrows`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w.width, height: 800 });
      // The language is stored before the page's scripts run, so the page opens in it and no menu
      // has to be used in a narrow window.
      await page.addInitScript(
        (language) => localStorage.setItem("language", language),
        w.language,
      );
      await fakeMidi(page, "grant", ["a"]);
      await open(page);
      await connect(page);
      // The panel's sides, against the window's; the header fits itself to a new width first.
      const inside = () =>
        expect
          .poll(() =>
            page.locator("#midi-panel").evaluate((panel) => {
              const { left, right } = panel.getBoundingClientRect();
              return left >= 0 && right <= document.documentElement.clientWidth;
            }),
          )
          .toBe(true);
      // Waits for the status text, which takes up room in the panel; measured empty, the panel
      // might fit when the filled one does not.
      await expect(status(page)).not.toHaveText("");
      await inside();
      // Every check box and the device list can be reached: none is cut off.
      await page.locator("#computer-keys").check();
      await expect(page.locator("#computer-keys")).toBeChecked();
      // Narrowed while the panel is open, so a place worked out for the wider window has to be
      // corrected. For the 320 px rows the size stays the same.
      await page.setViewportSize({ width: 320, height: 800 });
      await inside();
    });
  }

  // Focus inside the panel would be lost when it hides, so it goes to the button that opened it.
  // Focus elsewhere on the page stays where it was.
  const FOCUS = [
    { at: "#midi-sound", after: "#midi-button" },
    { at: "#midi-inputs", after: "#midi-button" },
    { at: "#keys-table", after: "#keys-table" },
    { at: "#bpm", after: "#bpm" },
    { at: "#menu", after: "#menu" },
  ];
  for (const f of FOCUS) {
    test(`closes on Escape with the focus on ${f.at}, which then rests on ${f.after}`, async ({
      page,
    }) => {
      await fakeMidi(page, "grant", ["a"]);
      await open(page);
      await connect(page);
      // Reached from the keyboard, without a click that would close the panel.
      await page.focus(f.at);
      await page.keyboard.press("Escape");
      await expect(page.locator("#midi-panel")).toBeHidden();
      await expect(page.locator("#midi-button")).toHaveAttribute("aria-expanded", "false");
      await expect(page.locator(f.after)).toBeFocused();
      // The menu's own state is checked as well, since one row has the focus on its button when
      // Escape is pressed.
      await expect(page.locator("#menu")).toHaveAttribute("aria-expanded", "false");
    });
  }

  test("leaves Escape to a search field with text, and the keys to the tables and the piano", async ({
    page,
  }) => {
    await fakeMidi(page, "missing");
    await open(page);
    await page.click("#chords thead th");
    const field = page.locator("#chords-search");
    await field.fill("dom");
    await connect(page);
    await page.locator("#computer-keys").check();
    await page.focus("#chords-search");
    // Escape does one thing at a time: the first press empties the field and leaves the panel
    // open, and the second, with the field empty, closes the panel.
    await page.keyboard.press("Escape");
    await expect(field).toHaveValue("");
    await expect(page.locator("#midi-panel")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator("#midi-panel")).toBeHidden();
    await expect(field).toBeFocused();
    // The tables' arrows and the computer keyboard work as before.
    await connect(page);
    await page.focus("#keys-table");
    // Closes the panel while the focus stays in the table, so the arrow key that follows must
    // reach the table and give it an active row.
    await page.keyboard.press("Escape");
    await page.keyboard.press("ArrowDown");
    await expect(page.locator("#keys-table")).toHaveAttribute("aria-activedescendant", /.+/);
    await connect(page);
    // The click in `connect` left the focus on the button. Taking it away checks that Escape
    // closes the panel with nothing in particular focused, and leaves the letter below free to
    // play.
    await page.locator("#midi-button").blur();
    await page.keyboard.press("Escape");
    await expect(page.locator("#midi-panel")).toBeHidden();
    await page.keyboard.press("d");
    await expect(result(page)).toHaveText("E");
  });
});
