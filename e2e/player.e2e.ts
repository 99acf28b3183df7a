// The player bar as a person meets it: it comes alive once the piano has loaded, plays the
// picked notes, and steps aside where the browser has no audio engine.
import { expect, type Page, test } from "@playwright/test";
import { heard, listenToPiano, pickKey, pickRows } from "./person";

// The tests look buttons up by their English names and compare English note names, so the browser
// language is fixed.
test.use({ locale: "en-US" });

/**
 * Resolves once the page has set `data-started` on its root element. Loading alone is not enough:
 * a click before that point could come ahead of the page's own handlers.
 */
async function open(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.documentElement.dataset.started);
}

/**
 * Call it after `open`. The samples load after the page has started, so the wait for the
 * `disabled` class to go may take up to ten seconds.
 */
async function ready(page: Page): Promise<void> {
  await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 10_000 });
}

/**
 * Finds a row by the text key in its cell, not by the words shown, so the lookup does not depend
 * on the language of the page.
 */
const scaleRow = (page: Page, textKey: string) =>
  page.locator("#scales tbody tr", { has: page.locator(`td[data-tr="${textKey}"]`) });

/** What the page's player holds and the state of its engine. */
function engine(page: Page) {
  // The function runs in the page and hands back a copy, a snapshot that does not follow later
  // changes. With no player the notes are empty; with no engine the state is undefined and the
  // time 0.
  return page.evaluate(() => {
    const w = window as unknown as {
      quintor: { player?: { notes: string[]; ctx?: { state: string; currentTime: number } } };
    };
    const player = w.quintor.player;
    return {
      notes: player?.notes ?? [],
      state: player?.ctx?.state,
      time: player?.ctx?.currentTime ?? 0,
    };
  });
}

/**
 * Enter and then leaving the field cover both ways of committing a typed value, so what the field
 * shows afterwards is the player's answer, not the raw text.
 */
async function setTempo(page: Page, text: string): Promise<void> {
  await page.fill("#bpm", text);
  await page.press("#bpm", "Enter");
  await page.locator("#bpm").blur();
}

test("the bar shows under a grey veil that takes its clicks until the piano is ready", async ({
  page,
}) => {
  // The promise below runs its function at once, so `release` is the real resolver before any
  // request can arrive; the empty function only gives it a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The route has to stand before `open`, because loading the page is what asks for the samples.
  await page.route("**/soundfonts/**", async (route) => {
    await held;
    await route.continue();
  });
  await open(page);
  const bar = page.locator("#player");
  await expect(bar).toBeVisible();
  await expect(bar).toHaveClass(/disabled/);
  await expect(page.locator("#player .veil")).toBeVisible();
  // A raw mouse click at a point 5 pixels inside the loop button. A click through the locator
  // would wait until the button itself could receive it, and with the veil on top that wait would
  // time out.
  await page.mouse.click(
    ...(await page
      .locator("#loop")
      .boundingBox()
      .then((b) => [(b?.x ?? 0) + 5, (b?.y ?? 0) + 5] as const)),
  );
  await expect(page.locator("#loop")).not.toHaveClass(/active/);
  release();
  await ready(page);
  await expect(page.locator("#player .veil")).toBeHidden();
  await page.click("#loop");
  await expect(page.locator("#loop")).toHaveClass(/active/);
});

test("the notes in use play before the rest of the bank has come", async ({ page }) => {
  // the whole file is held back; only the byte range of the notes in use gets through
  await page.route(/\/soundfonts\/.*\.js(\?|$)/, async (route) => {
    // A request with a `Range` header passes; one for the whole file falls through to a promise
    // that never settles, so it neither fails nor finishes and the bank stays incomplete.
    if (route.request().headers().range) return route.continue();
    await new Promise(() => {});
  });
  // Keeps only what follows the last slash, so a path ending in `/C4.txt` is stored as `C4.txt`.
  // Listening starts before `open` so that the first request counts too.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".txt")) asked.push(r.url().replace(/.*\//, ""));
  });
  await open(page);
  await ready(page);
  // each asked for once, though the player asks before its engine is made and the load after
  expect(asked).toEqual(["C4.txt"]);
  const piano = await page.evaluate(() => {
    const w = window as unknown as {
      quintor: {
        player: {
          instruments: { complete: boolean; wanted: number[]; buffers: Map<number, unknown> }[];
        };
      };
    };
    // With no instrument both fields come out undefined, which the comparison below rejects.
    const p = w.quintor.player.instruments[0];
    return { complete: p?.complete, decoded: p?.wanted.every((k) => p.buffers.has(k)) };
  });
  expect(piano).toEqual({ complete: false, decoded: true });
});

test("after the notes in use the whole bank comes, and the bar says nothing", async ({ page }) => {
  await open(page);
  await ready(page);
  // The bar is ready before the bank is complete, so the state is asked for again and again until
  // it matches.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as {
          quintor: { player: { instruments: { complete: boolean; error?: unknown }[] } };
        };
        const p = w.quintor.player.instruments[0];
        // Turned into text, a missing error reads "undefined", while a real one shows its message
        // when the test fails.
        return { complete: p?.complete, error: String(p?.error) };
      }),
    )
    .toEqual({ complete: true, error: "undefined" });
  await expect(page.locator("#bank-status")).toBeHidden();
});

test("play stays marked for the length of a scale pass, then unmarks", async ({ page }) => {
  await open(page);
  await ready(page);
  await scaleRow(page, "Major").click();
  await setTempo(page, "240");
  const { notes } = await engine(page);
  expect(notes.length).toBeGreaterThanOrEqual(7);
  // At 240 beats a minute a note lasts 60,000 / 240 = 250 ms, so a pass of 8 notes takes 2,000 ms.
  const passMs = notes.length * 250;
  // Taken before the click, so the time spent on the click and the checks after it counts towards
  // the pass.
  const clicked = Date.now();
  await page.click("#play");
  await expect(page.locator("#play")).toHaveClass(/active/);
  const before = await engine(page);
  expect(before.state).toBe("running");
  // Sleeps until 400 ms before the pass should end: with 8 notes, 1,600 ms after the click. If the
  // checks have already taken longer, the wait is 0 instead of negative.
  await page.waitForTimeout(Math.max(0, passMs - 400 - (Date.now() - clicked)));
  await expect(page.locator("#play")).toHaveClass(/active/);
  // Starting about 400 ms before the end, this leaves roughly 1,100 ms of slack after it for the
  // mark to go.
  await expect(page.locator("#play")).not.toHaveClass(/active/, { timeout: 1_500 });
  expect((await engine(page)).time).toBeGreaterThan(before.time);
});

test("loop keeps play marked past one pass, and stop ends it", async ({ page }) => {
  await open(page);
  await ready(page);
  await scaleRow(page, "Major").click();
  await setTempo(page, "360");
  const passMs = (await engine(page)).notes.length * (60_000 / 360);
  await page.click("#loop");
  await page.click("#play");
  // Two and a half passes end in the middle of the third, away from the moment where one pass
  // joins the next.
  await page.waitForTimeout(passMs * 2.5);
  await expect(page.locator("#play")).toHaveClass(/active/);
  await page.click("#stop");
  await expect(page.locator("#play")).not.toHaveClass(/active/);
  // Waits longer than one pass, so a loop that started itself again after the stop would show.
  await page.waitForTimeout(passMs * 1.5);
  await expect(page.locator("#play")).not.toHaveClass(/active/);
});

test("reverse turns the player's notes around but not the result line", async ({ page }) => {
  await open(page);
  await ready(page);
  await scaleRow(page, "Major").click();
  const shown = await page.locator("#result-text").textContent();
  const { notes } = await engine(page);
  await page.click("#reverse");
  await expect(page.locator("#reverse")).toHaveClass(/active/);
  // `reverse` changes its array in place, so it works on a copy.
  expect((await engine(page)).notes).toEqual([...notes].reverse());
  await expect(page.locator("#result-text")).toHaveText(shown ?? "");
});

test("an empty tempo gives the last valid one back; one out of range goes to its end", async ({
  page,
}) => {
  await open(page);
  await ready(page);
  // The order matters: the empty text expects 90 because the row before it set 90. Below the range
  // the field goes to 1, above it to 360.
  for (const [text, shown] of [
    ["90", "90"],
    ["", "90"],
    ["0", "1"],
    ["0.0001", "1"],
    ["99999", "360"],
  ] as const) {
    await setTempo(page, text);
    await expect(page.locator("#bpm")).toHaveValue(shown);
  }
});

test("the speaker mutes and unmutes; the slider sets the level picture", async ({ page }) => {
  await open(page);
  await ready(page);
  const speaker = page.locator("#speaker");
  const slider = page.locator("#volume");
  await expect(speaker).toHaveClass(/high/);
  await slider.fill("50");
  await expect(speaker).toHaveClass(/medium/);
  await speaker.click();
  await expect(speaker).toHaveClass(/muted/);
  await expect(slider).toHaveValue("0");
  // The second click has to bring back the 50 set before muting, not the level the page started
  // with.
  await speaker.click();
  await expect(speaker).not.toHaveClass(/muted/);
  await expect(slider).toHaveValue("50");
  await slider.fill("20");
  await expect(speaker).toHaveClass(/low/);
  await slider.focus();
  // With the slider focused, the space bar mutes as a click on the speaker does.
  await page.keyboard.press("Space");
  await expect(speaker).toHaveClass(/muted/);
});

test("up to 800 pixels wide the buttons show their symbols only, and keep their names", async ({
  page,
}) => {
  await page.setViewportSize({ width: 700, height: 800 });
  await open(page);
  await expect(page.locator("#play .symbol")).toBeVisible();
  // The label must still have a box, at most one pixel wide. With no box at all the width is
  // undefined and the check fails, so hiding the label completely does not pass.
  expect((await page.locator("#play .label").boundingBox())?.width).toBeLessThanOrEqual(1);
  for (const name of ["Play", "Stop", "Loop", "Autoplay", "Reverse", "Volume"]) {
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole("slider", { name: "Volume" })).toBeVisible();
  await page.setViewportSize({ width: 1000, height: 800 });
  await expect(page.locator("#play .label")).toBeVisible();
  await expect(page.locator("#play .label")).toHaveText("play", { ignoreCase: true });
});

test("without an audio engine there is no bar, and picks still work", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Runs before the page's own scripts, so they find neither constructor when they look for an
  // engine.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.AudioContext;
    delete w.webkitAudioContext;
  });
  await open(page);
  await expect(page.locator("#player")).toBeHidden();
  await scaleRow(page, "Major").click();
  await expect(page.locator("#result-text")).toHaveText(/^C D E F G A B/);
  expect(errors).toEqual([]);
});

test("where the engine starts suspended, the first click on play lets it run", async ({ page }) => {
  // Headless Chromium lets audio start without a gesture; a desktop browser does not.
  await page.addInitScript(() => {
    // The real class is kept first, since the replacement extends it. Each new context asks to be
    // suspended at once; that takes effect a little later, which is why the state is polled below.
    const Real = window.AudioContext;
    window.AudioContext = class extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        void this.suspend();
      }
    };
  });
  await open(page);
  await ready(page);
  await expect.poll(async () => (await engine(page)).state).toBe("suspended");
  await page.evaluate(() => {
    const w = window as unknown as {
      quintor: { player: { select(k: string, n: string[]): void } };
    };
    w.quintor.player.select("C", ["C3", "E3", "G3"]);
  });
  await page.click("#play");
  await expect(page.locator("#play")).toHaveClass(/active/);
  await expect.poll(async () => (await engine(page)).state).toBe("running");
  // A state of "running" is not enough: the engine's clock must also move on from this reading.
  const t = (await engine(page)).time;
  await expect.poll(async () => (await engine(page)).time).toBeGreaterThan(t);
});

test("the player sounds the octave the staff writes, under either clef, shown or hidden", async ({
  page,
}) => {
  await open(page);
  await ready(page);
  await pickKey(page, "C");
  await pickRows(page, [0, 4, 7]);
  await listenToPiano(page);
  // The call with `true` comes before play, since each step expects its own three notes and none
  // from the step before. Stop follows play at once, yet the whole chord is expected.
  const passHeard = async () => {
    await heard(page, true);
    await page.click("#play");
    await page.click("#stop");
    return heard(page);
  };
  // The steps build on one another and cannot be reordered. The second shows the staff, the third
  // changes the clef on it, and the fourth hides it with the bass clef kept. Rows 0, 4 and 7 from
  // C give C, E and G, two octaves lower under the bass clef.
  const STEPS: [string, () => Promise<void>, string[]][] = [
    ["treble, staff hidden", async () => {}, ["C4", "E4", "G4"]],
    ["treble, staff shown", () => page.click("#notation"), ["C4", "E4", "G4"]],
    ["bass, staff shown", () => page.click("x-notation button.clef"), ["C2", "E2", "G2"]],
    ["bass, staff hidden", () => page.click("#notation"), ["C2", "E2", "G2"]],
  ];
  for (const [what, step, notes] of STEPS) {
    await step();
    expect(await passHeard(), what).toEqual(notes);
  }
});
