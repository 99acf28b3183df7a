// Click to paint: how long one pick keeps the page from drawing its next frame.
//
// Each sample starts at the beginning of a frame (inside requestAnimationFrame), runs the
// input as the browser would dispatch it, then forces style and layout, which is all the
// frame still needs before it paints. The time from the input to that point is the figure;
// the wait for the display's next refresh is left out, as it does not depend on our code.

const SAMPLES = 50;

/** The three inputs: a click on the largest scale pick, on an interval row, a typed character. */
const INPUTS = {
  "click on the Chromatic scale row (12 rows picked)": () => {
    const cell = document.querySelector('#scales tbody td[data-tr="Chromatic"]');
    return () => cell.click();
  },
  "click on an interval row": () => {
    const cell = document.querySelector("#simple tbody tr:nth-child(5) td.name");
    return () => cell.click();
  },
  "typed search character": () => {
    const field = document.querySelector("#scales-search");
    const word = "dorian";
    let at = 0;
    let growing = true;
    return () => {
      if (growing && at === word.length) growing = false;
      else if (!growing && at === 1) growing = true;
      at += growing ? 1 : -1;
      field.value = word.slice(0, at);
      field.dispatchEvent(new InputEvent("input", { bubbles: true, data: word[at - 1] }));
    };
  },
};

async function sample(page, name, count) {
  return page.evaluate(
    async ({ name, count, source }) => {
      const make = new Function(`return (${source[name]})`)();
      const input = make();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const times = [];
      for (let i = 0; i < count; i++) {
        await frame();
        const t0 = performance.now();
        input();
        document.body.getBoundingClientRect();
        times.push(performance.now() - t0);
        // Let the frame paint and any slide finish its first step before the next sample.
        await frame();
      }
      return times;
    },
    {
      name,
      count,
      source: Object.fromEntries(Object.entries(INPUTS).map(([k, f]) => [k, f.toString()])),
    },
  );
}

function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function ({ browser, record, open }) {
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await open(context, throttle);
    // The first keystroke loads the search engine; that load is start-up work, not a keystroke.
    await page.fill("#scales-search", "d");
    await page.fill("#scales-search", "");
    await page.waitForTimeout(300);
    const label = throttle > 1 ? `${throttle}x CPU throttling` : "unthrottled";
    for (const name of Object.keys(INPUTS)) {
      await sample(page, name, 5);
      const times = await sample(page, name, SAMPLES);
      record(`${name}, ${label}: median of ${SAMPLES}`, median(times), "ms");
      record(`${name}, ${label}: worst of ${SAMPLES}`, Math.max(...times), "ms");
    }
    await context.close();
  }
}
