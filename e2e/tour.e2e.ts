/*
 * Drives the guided tour in a browser: starting it, walking its nine steps, ending it and
 * reopening it, then measuring where its panels stand. Most tests load the page through `openApp`,
 * enter by `helpEntry`, move with buttons, arrow keys or `walkTo`, and read the result with
 * `expectStep` or from boxes measured in the page. What the page must find at load, such as stored
 * settings or a missing audio engine, goes into init scripts registered before navigation. How a
 * tour ended decides where the next one opens, so several tests end it one way and start it again.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { helpEntry, openPanel, walkTo } from "./person";

/**
 * Polls until the root element carries a non-empty `data-started`, so no test acts on a page that
 * is still setting itself up.
 */
const started = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.started);

// `openPanel` is the open step panel; the others stay on the page hidden until the tour is over.

async function openApp(page: Page, lang = "en"): Promise<void> {
  // An init script runs at every load of the page. The session flag limits the seeding to the
  // first one, so a language chosen later in the same tab outlives a reload.
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("language", l);
      sessionStorage.setItem("seeded", "1");
    }
  }, lang);
  await page.goto("/");
  await started(page);
}

async function expectStep(page: Page, title: string): Promise<void> {
  // Asserts a single open panel before its title is read, so a step that opened without closing
  // the previous one fails here. Both checks retry, which covers the change from step to step.
  await expect(openPanel(page)).toHaveCount(1);
  await expect(openPanel(page).locator(".tour-title")).toHaveText(title);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause and
  // spares the callers a null check.
  if (!b) throw new Error("no box");
  return b;
}

const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

test.describe("the tour", () => {
  test("the help entry opens the first step; Next and Back walk; Done ends it", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    await expectStep(page, "Help guide");
    const panel = openPanel(page);
    // Given an array, `toHaveText` also checks the count, so this proves that the first step has
    // no Back button.
    await expect(panel.locator(".tour-button")).toHaveText(["Next"]);
    // The capitals come from CSS alone. The text in the document stays "Next", which is what the
    // text checks compare.
    await expect(panel.locator(".tour-button")).toHaveCSS("text-transform", "uppercase");
    await panel.getByRole("button", { name: "Next" }).click();
    await expectStep(page, "Menu settings");
    await expect(openPanel(page).locator(".tour-button")).toHaveText(["Back", "Next"]);
    await openPanel(page).getByRole("button", { name: "Back" }).click();
    await expectStep(page, "Help guide");
    await walkTo(page, "That's all!");
    await expect(openPanel(page).locator(".tour-button")).toHaveText(["Back", "Done!"]);
    await openPanel(page).getByRole("button", { name: "Done!" }).click();
    // Counts every panel, hidden ones included, so this asks for more than a closed tour: the
    // panels must have left the page.
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await expect(page.locator("html")).not.toHaveClass(/tour-active/);
  });

  test("while active the page is dimmed except the open step's region, and does not scroll", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    await walkTo(page, "Key");
    await expect(page.locator("#keys")).toHaveCSS("opacity", "1");
    for (const dimmed of ["#sequences", "#result", "#menu", "#extensions"]) {
      await expect(page.locator(dimmed)).toHaveCSS("opacity", "0.9");
    }
    const overflow = await page.evaluate(() => getComputedStyle(document.documentElement).overflow);
    expect(overflow).toBe("hidden");
    // A click on the page under the dimming does not close the tour.
    await page.locator("#keys-table tbody tr").nth(2).click();
    await expectStep(page, "Key");
    // The page under the dimming stays live: the same click that leaves the step alone still picks
    // the third row.
    await expect(page.locator("#keys-table tbody tr").nth(2)).toHaveClass(/selected/);
  });

  test("left arrow on the first step ends the tour; the next start opens at the first step", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    await expectStep(page, "Help guide");
    // Stepping back off the first step ends the tour and keeps no place in it, unlike Escape or
    // the ✕ link, after which the tour reopens where it stood.
    await page.keyboard.press("ArrowLeft");
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await expect(page.locator("html")).not.toHaveClass(/tour-active/);
    await helpEntry(page);
    await expectStep(page, "Help guide");
  });

  test("right arrow on the last step ends the tour; it restarts at the first step", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    await walkTo(page, "That's all!");
    await page.keyboard.press("ArrowRight");
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await helpEntry(page);
    await expectStep(page, "Help guide");
  });

  test("escape on the chords and scales step, then the help entry, reopens there", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    await walkTo(page, "Chords & Scales");
    await page.keyboard.press("Escape");
    // `openPanel` finds no open step now, though hidden panels may still be in the page. The wider
    // `.tour-panel` count is checked after the click below.
    await expect(openPanel(page)).toHaveCount(0);
    // The first click after the end takes the panels away.
    await page.locator("#result").click();
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await helpEntry(page);
    await expectStep(page, "Chords & Scales");
  });

  test("the ✕ link ends the tour and the tour button's click reopens at that step", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator("#tour").click();
    await expectStep(page, "Help guide");
    // Two presses go from "Help guide" past "Menu settings" to "Views", a step that a fresh start
    // could not show by chance.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expectStep(page, "Views");
    await openPanel(page).locator(".tour-close").click();
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await helpEntry(page);
    await expectStep(page, "Views");
  });

  test("a language switch redraws the open step; with no tour open it changes nothing", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    await walkTo(page, "Player");
    // The menu stays usable under the dimming; the step panel may lie over it, so the
    // entries are clicked where they are.
    await page.locator("#menu").dispatchEvent("click");
    // `dispatchEvent` sends the click straight to the element. An ordinary click would wait for
    // the panel lying over it to go away.
    await page.locator("#el").dispatchEvent("click");
    // The title is that of the same Player step in Greek, so the redraw kept the place in the
    // tour.
    await expectStep(page, "Αναπαραγωγή ήχου");
    await expect(openPanel(page).locator(".tour-button")).toHaveText(["Προηγούμενο", "Επόμενο"]);
    await page.keyboard.press("Escape");
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await page.locator("#menu").click();
    await page.locator("#en").click();
    await expect(page.locator(".tour-panel")).toHaveCount(0);
    await expect(page.locator("html")).not.toHaveClass(/tour-active/);
  });

  test("the Greek tour has the Greek titles and buttons", async ({ page }) => {
    await openApp(page, "el");
    await helpEntry(page);
    await expectStep(page, "Οδηγός βοήθειας");
    await expect(openPanel(page).locator(".tour-button")).toHaveText(["Επόμενο"]);
    // The eight titles after the first, in walking order. One press of the arrow must advance
    // exactly one step, so a skipped or swapped step fails at its own title.
    for (const title of [
      "Επιλογές μενού",
      "Προβολές",
      "Αναπαραγωγή ήχου",
      "Τονικότητα & οπλισμός",
      "Διαστήματα",
      "Συγχορδίες & κλίμακες",
      "Αποτέλεσμα",
      "Τέλος οδηγού",
    ]) {
      await page.keyboard.press("ArrowRight");
      await expectStep(page, title);
    }
  });

  test("arrow keys act in a focused table or search field, not on the tour", async ({ page }) => {
    await openApp(page);
    await helpEntry(page);
    await walkTo(page, "Key");
    await page.locator("#keys-table").focus();
    // The first press puts the cursor on the first row and the second on row index 1. The right
    // arrow after them would lead to "Intervals" if the tour took it.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await expectStep(page, "Key");
    // The second row took the cursor and the pick.
    await expect(page.locator("#keys-table tbody tr").nth(1)).toHaveClass(/cursor/);
    await expect(page.locator("#keys-table tbody tr").nth(1)).toHaveClass(/selected/);
    await page.locator("#scales-search").click();
    await page.keyboard.type("do");
    // In the search field the left arrow belongs to the text caret. If it reached the tour, the
    // step would fall back from "Key" to "Player".
    await page.keyboard.press("ArrowLeft");
    await expectStep(page, "Key");
    await expect(page.locator("#scales-search")).toBeFocused();
    // Back in the panel, the arrows walk the tour again.
    await openPanel(page).locator(".tour-next").focus();
    await page.keyboard.press("ArrowRight");
    await expectStep(page, "Intervals");
  });

  test("the tour takes the focus, keeps Tab in its panel and gives the focus back", async ({
    page,
  }) => {
    await openApp(page);
    // The tour is started by keyboard alone from here, because the end of the test expects the
    // focus back on `#menu`, not on the help entry that was pressed last.
    await page.locator("#menu").focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await expect(page.locator("#help")).toBeFocused();
    await page.keyboard.press("Enter");
    await expectStep(page, "Help guide");
    await page.keyboard.press("ArrowRight");
    await expectStep(page, "Menu settings");
    // Evaluated afresh at each call. With the focus on the body, `closest` finds no panel and
    // gives null, so the answer is false.
    const inPanel = () =>
      page.evaluate(() => document.activeElement?.closest(".tour-panel:not([hidden])") !== null);
    for (let i = 0; i < 5; i++) {
      // Tab on even turns and Shift+Tab on odd ones, so the focus is tried in both directions and
      // must be inside the panel after each press.
      await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
      expect(await inPanel()).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(openPanel(page)).toHaveCount(0);
    await expect(page.locator("#menu")).toBeFocused();
  });

  test("the texts link out with rel=noopener and show the key pictures", async ({ page }) => {
    await openApp(page);
    await helpEntry(page);
    await walkTo(page, "Key");
    const links = openPanel(page).locator(".tour-text a");
    // `all()` does not wait for elements, so the count is asserted first. Otherwise an empty list
    // would let the loop pass without checking anything.
    await expect(links).toHaveCount(2);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute("target", "_blank");
      await expect(link).toHaveAttribute("rel", "noopener");
    }
    const keys = openPanel(page).locator("img.tour-key");
    await expect(keys).toHaveCount(3);
    for (const img of await keys.all()) {
      // A picture that failed to load still has its `img` element, but its natural width is 0.
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
  });

  // The footer's links come from the deployment settings; the default build has none.
  for (const { name, links, phone, mail } of [
    { name: "no app link and no mail address", links: "", phone: false, mail: false },
    {
      name: "an app link and a mail address",
      links:
        '<a class="apk" href="https://example.org/q.apk">app</a><a href="mailto:me@example.org">mail</a>',
      phone: true,
      mail: true,
    },
    {
      name: "a mail address only",
      links: '<a href="mailto:me@example.org">mail</a>',
      phone: false,
      mail: true,
    },
  ]) {
    test(`the web page's last step, with ${name} in the footer, invites only to what is there`, async ({
      page,
    }) => {
      await openApp(page);
      // The footer is rewritten after the app has started and before the tour opens, so the
      // closing text has to follow the links present at that later moment.
      await page.evaluate((html) => {
        const footer = document.getElementById("footer");
        if (footer) footer.innerHTML = html;
      }, links);
      await helpEntry(page);
      await walkTo(page, "That's all!");
      const text = openPanel(page).locator(".tour-text");
      await expect(text).toContainText("Thank you");
      if (phone) await expect(text).toContainText("phone app");
      else await expect(text).not.toContainText("phone app");
      if (mail) await expect(text).toContainText("✉");
      else await expect(text).not.toContainText("✉");
    });
  }
});

test.describe("steps whose region is missing", () => {
  test("without an audio engine the player step stands below the view toggles", async ({
    page,
  }) => {
    // Both constructors go before the page's own scripts run, the prefixed one too, so a fallback
    // to it finds nothing. The cast lets TypeScript accept deleting them.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.AudioContext;
      delete w.webkitAudioContext;
    });
    await openApp(page);
    await expect(page.locator("#player")).toBeHidden();
    await helpEntry(page);
    await walkTo(page, "Player");
    const shown = await box(openPanel(page));
    const region = await box(page.locator("#extensions"));
    // Below the toggles, centred under them as far as the window's edge (8 pixels in) allows.
    const width = page.viewportSize()?.width ?? 0;
    const half = shown.width / 2;
    // The panel's centre may come no nearer to either edge than half its width plus 8. In a window
    // of 1000 with a panel of 400, the centre stays between 208 and 792, so a region centred at
    // 100 gives 208.
    const wanted = Math.min(Math.max(centre(region).x, half + 8), width - half - 8);
    expect(Math.abs(centre(shown).x - wanted)).toBeLessThan(2);
    expect(shown.y).toBeGreaterThanOrEqual(region.y + region.height);
    await expect(page.locator("#extensions")).toHaveClass(/tour-target/);
  });

  test.describe("narrow layout", () => {
    test.use({ viewport: { width: 700, height: 800 } });
    test("with the interval tables hidden the intervals step stands above the instrument views", async ({
      page,
    }) => {
      // Stored before the page loads, so that one instrument view is on show for the step to point
      // at. The next test leaves this out and gets the window placement instead.
      await page.addInitScript(() => localStorage.setItem("piano", "true"));
      await openApp(page);
      await expect(page.locator("#intervals")).toBeHidden();
      await helpEntry(page);
      await walkTo(page, "Intervals");
      await expect(page.locator("#components")).toHaveClass(/tour-target/);
      const shown = await box(openPanel(page));
      const region = await box(page.locator("#components"));
      expect(Math.abs(centre(shown).x - centre(region).x)).toBeLessThan(2);
      expect(shown.y + shown.height).toBeLessThanOrEqual(region.y);
    });

    test("with no instrument view shown either, the intervals step stands in the middle of the window", async ({
      page,
    }) => {
      await openApp(page);
      await helpEntry(page);
      await walkTo(page, "Intervals");
      // With no region to stand by, the step is marked as placed on the window, and no element may
      // keep the target class from an earlier step.
      await expect(openPanel(page)).toHaveAttribute("data-placement", "window");
      await expect(page.locator(".tour-target")).toHaveCount(0);
    });
  });
});

test.describe("the phone app", () => {
  // The app build (`vite build --mode app`) is made before the browser tests run.
  const appIndex = new URL("../dist-app/index.html", import.meta.url);

  test("shows the app's closing text", async ({ page }) => {
    // `openApp` would load the web page at "/", so this test seeds the language itself and opens
    // the built app's index by its file address.
    await page.addInitScript(() => localStorage.setItem("language", "en"));
    await page.goto(appIndex.href);
    await started(page);
    await helpEntry(page);
    await walkTo(page, "That's all!");
    const text = openPanel(page).locator(".tour-text");
    await expect(text).toContainText("Thank you");
    await expect(text).not.toContainText("phone app");
    await expect(text).not.toContainText("✉");
    // The footer is hidden in the app, so the last step falls back to the middle of the window.
    await expect(openPanel(page)).toBeInViewport({ ratio: 1 });
  });
});

test.describe("the panel stays inside the window", () => {
  for (const width of [1280, 800, 400]) {
    test.describe(`${width} pixels wide`, () => {
      test.use({ viewport: { width, height: 720 } });
      test("on every step", async ({ page }) => {
        await openApp(page);
        await helpEntry(page);
        // Nine steps need eight presses. A ninth would end the tour, so the last turn only
        // measures.
        for (let i = 0; i < 9; i++) {
          const panel = openPanel(page);
          await expect(panel).toHaveCount(1);
          await expect(panel).toBeInViewport({ ratio: 1 });
          const b = await box(panel);
          expect(b.x).toBeGreaterThanOrEqual(0);
          // The half pixel allows for fractional layout positions.
          expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
          // The widest panel allowed is a share of the window: 768 of 1280, 600 of 800 and the
          // full 400 of 400, each with half a pixel to spare.
          expect(b.width).toBeLessThanOrEqual(
            width * (width <= 400 ? 1 : width <= 600 ? 0.9 : width <= 800 ? 0.75 : 0.6) + 0.5,
          );
          if (i < 8) await page.keyboard.press("ArrowRight");
        }
      });
    });
  }
});

test.describe("a panel does not hide the region it explains, and its text reads whole", () => {
  // The `data-step` values in walking order. Each is compared with the open panel before
  // measuring, so adding or moving a step in the tour means changing this list too.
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
  /** Pixels of overlap that count as touching, not covering. */
  const MARGIN = 4;
  /** A region taller than the window less this leaves no room for a panel that reads. */
  const READS = 200;
  // `views` holds storage keys to switch on before loading. `phone` turns on touch and mobile
  // emulation together.
  const SCREENS = [
    { name: "1280 pixels wide", width: 1280, height: 800, phone: false, views: [] },
    { name: "390 pixels wide", width: 390, height: 844, phone: true, views: [] },
    // The intervals step points at the four views, nearly as tall as the window.
    {
      name: "390 pixels wide with four views",
      width: 390,
      height: 844,
      phone: true,
      views: ["notation", "piano", "guitar", "violin"],
    },
  ];
  for (const screen of SCREENS) {
    for (const lang of ["en", "el"]) {
      test.describe(`${screen.name}, in ${lang}`, () => {
        test.use({
          viewport: { width: screen.width, height: screen.height },
          hasTouch: screen.phone,
          isMobile: screen.phone,
        });
        test("on every step", async ({ page }) => {
          await page.addInitScript((views) => {
            // Reads the same session flag that `openApp`'s script sets, so it has to run before
            // that one; after it, the views would never be stored. For the same reason it leaves
            // setting the flag to `openApp`.
            if (sessionStorage.getItem("seeded")) return;
            for (const view of views) localStorage.setItem(view, "true");
          }, screen.views);
          await openApp(page, lang);
          await helpEntry(page);
          for (const step of STEPS) {
            const panel = openPanel(page);
            await expect(panel).toHaveAttribute("data-step", step);
            // Placed once the region has been scrolled to and the panel measured.
            await page.evaluate(
              () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
            );
            const seen = await page.evaluate((reads) => {
              const open = document.querySelector(".tour-panel:not([hidden])");
              const text = open?.querySelector(".tour-text");
              const p = open?.getBoundingClientRect();
              const t = document.querySelector(".tour-target")?.getBoundingClientRect();
              // A step placed on the window has no target, so there is nothing to compare and both
              // checks below are skipped for it.
              if (!p || !t || !text) return undefined;
              // Positive values are the pixels shared along one axis, negative ones the gap. A
              // panel from 100 to 400 beside a region from 380 to 700 gives 20.
              const across = Math.min(p.right, t.right) - Math.max(p.left, t.left);
              const down = Math.min(p.bottom, t.bottom) - Math.max(p.top, t.top);
              // Only the part of the region inside the window counts, so a long region running off
              // the screen does not make the covered share look small.
              const visible =
                (Math.min(t.right, innerWidth) - Math.max(t.left, 0)) *
                (Math.min(t.bottom, innerHeight) - Math.max(t.top, 0));
              // Boxes overlap only when both axes do, so the smaller value decides: 300 across and
              // -10 down means 10 pixels apart. In `share` each axis is held at 0 or above, since
              // two negative gaps would multiply to a positive area.
              return {
                overlap: Math.min(across, down),
                share: (Math.max(0, across) * Math.max(0, down)) / visible,
                tall: t.width > innerWidth || t.height > innerHeight - reads,
                whole: text.scrollHeight <= text.clientHeight + 1,
                // Where the region and the whole panel do not fit in the window together.
                crowded: t.height + p.height > innerHeight,
                headShown: p.top - Math.max(t.top, 0),
                atFoot: innerHeight - p.bottom,
              };
            }, READS);
            // In a window 844 high this means a region over 644 high, or one wider than the
            // window. Some covering is accepted there, up to a fifth of the region's visible part,
            // and the panel's text may scroll.
            if (seen?.tall) {
              expect(seen.share, `${step} covers its region`).toBeLessThanOrEqual(0.2);
            } else if (seen) {
              // `whole` allows one pixel, because the browser rounds both heights to whole
              // numbers.
              expect(seen.whole, `${step}'s text scrolls`).toBe(true);
              // A region 500 high and a panel 400 high need 900, more than a window of 844. A
              // panel that still manages to stand clear of such a region takes the strict check in
              // the other branch.
              if (seen.crowded && seen.overlap > MARGIN) {
                // Over the region's lower part only, at the window's foot: its head shows.
                expect(seen.headShown, `${step} covers its region's head`).toBeGreaterThan(100);
                expect(seen.atFoot, `${step} stands off the window's foot`).toBeLessThan(10);
              } else {
                expect(seen.overlap, `${step} overlaps its region`).toBeLessThanOrEqual(MARGIN);
              }
            }
            // The last step is measured but not left, since its button ends the tour.
            if (step !== "end") await panel.locator(".tour-next").click();
          }
        });
      });
    }
  }
});

test.describe("on a 390-pixel phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  test("every step points at something the person sees, or stands in the middle", async ({
    page,
  }) => {
    await openApp(page);
    await helpEntry(page);
    for (let i = 0; i < 9; i++) {
      const panel = openPanel(page);
      await expect(panel).toBeInViewport({ ratio: 1 });
      const seen = await page.evaluate(() => {
        const open = document.querySelector<HTMLElement>(".tour-panel:not([hidden])");
        const target = document.querySelector(".tour-target");
        // A missing target is accepted only when the panel says it is placed on the window.
        // Otherwise "no target" comes back and fails the check below.
        if (!target) return open?.dataset.placement === "window" ? "centred" : "no target";
        const r = target.getBoundingClientRect();
        const inWindow =
          r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0;
        // An element with hidden visibility keeps its box, so size and position alone would pass
        // it as seen.
        return inWindow && getComputedStyle(target).visibility !== "hidden"
          ? "points"
          : `${target.id} unseen`;
      });
      // The page answers with words instead of true or false, so a failure shows the id of the
      // unseen region beside the step's number.
      expect(["points", "centred"], `step ${i + 1}`).toContain(seen);
      if (seen === "centred") {
        const b = await box(panel);
        // 195 is half of the 390-pixel window.
        expect(Math.abs(centre(b).x - 195), `step ${i + 1}`).toBeLessThan(2);
      }
      // `last()` narrows the match to one element, as a click needs, even where a panel has both
      // kinds of button.
      if (i < 8) await openPanel(page).locator(".tour-next, .tour-cancel").last().click();
    }
  });
});
