import { describe, expect, it } from "vitest";
import { applyExtras } from "./extras";

const PAGE = `<head></head><body>
<aside id="ads">
  <h2 data-tr="ads">ads</h2>
  <div class="slot"><!--ad-slot--></div>
</aside>
<footer id="footer"><!--footer-links--></footer></body>`;

const ALL = {
  QUINTOR_AD_SCRIPT: "//ads.example/ad.js",
  QUINTOR_AD_CLIENT: "acct-1",
  QUINTOR_AD_SLOT: "42",
  QUINTOR_ANALYTICS_URL: "//stats.example/",
  QUINTOR_ANALYTICS_SITE: "7",
};

describe("applyExtras", () => {
  it("includes and contacts nothing without settings", () => {
    const out = applyExtras(PAGE, {}, true);
    expect(out).not.toContain('id="ads"');
    expect(out).not.toContain("<script");
  });

  it("leaves both out of the phone app even with settings", () => {
    const out = applyExtras(PAGE, ALL, false);
    expect(out).not.toContain('id="ads"');
    expect(out).not.toContain("<script");
  });

  it("fills the slot and reports page views, link clicks and a 30-second heartbeat on the web", () => {
    const out = applyExtras(PAGE, ALL, true);
    expect(out).toContain('<aside id="ads" class="filled">');
    expect(out).toContain('src="//ads.example/ad.js"');
    expect(out).toContain('data-ad-slot="42"');
    expect(out).toContain('["trackPageView"]');
    expect(out).toContain('["enableLinkTracking"]');
    expect(out).toContain('["enableHeartBeatTimer", 30]');
  });

  it("escapes settings so they cannot add markup or script", () => {
    const out = applyExtras(
      PAGE,
      { ...ALL, QUINTOR_AD_SLOT: '"><script>x()</script>', QUINTOR_ANALYTICS_SITE: "</script><b>" },
      true,
    );
    expect(out).not.toContain("<script>x()");
    expect(out).not.toContain("</script><b>");
  });
});
