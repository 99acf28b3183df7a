/*
 * Checks applyExtras on a small page held as text: which settings put ads, analytics and footer
 * links into it, and which values make it throw. The third argument tells a web build from the
 * phone app. Nothing is rendered, so the expectations match the written markup character by
 * character.
 */
import { describe, expect, it } from "vitest";
import { applyExtras } from "./extras";

/**
 * It has no main element; the tests that count one append it themselves.
 */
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

  // The settings and page are those of the next test, so the flag alone must keep both out.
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
});

// In a replacement string, String.replace reads $& as the matched text and $$ as one dollar. A
// setting passed that way would come out altered, with pieces of the page copied into it.
describe("settings are inserted as they are", () => {
  const page = `${PAGE}<main id="main"></main>`;

  // The expected text depends on where a value lands: in an attribute & is written as &amp;, while
  // the analytics address stands in a script string and keeps its plain &.
  it.each([
    [
      "QUINTOR_SITE_URL",
      "https://maker.example/$&$$/$1/",
      'href="https://maker.example/$&amp;$$/$1/"',
    ],
    ["QUINTOR_SITE_URL", "//maker.example/a$b", 'href="//maker.example/a$b"'],
    ["QUINTOR_ANALYTICS_URL", "https://stats.example/$&/$$/", '"https://stats.example/$&/$$/"'],
    ["QUINTOR_AD_SCRIPT", "//ads.example/$&.js", 'src="//ads.example/$&amp;.js"'],
  ])("%s = %s appears once, literally", (name, value, written) => {
    const out = applyExtras(page, { ...ALL, [name]: value }, true);
    expect(out).toContain(written);
    // A second main or head would mean that page text was copied in along with the setting.
    expect(out.match(/<main id="main">/g)).toHaveLength(1);
    expect(out.match(/<head>/g)).toHaveLength(1);
  });

  it("a mail address and an app address go into the footer", () => {
    const out = applyExtras(
      PAGE,
      { QUINTOR_CONTACT_MAIL: "me+q@x.org", QUINTOR_ANDROID_URL: "https://store.example/q.apk" },
      true,
    );
    expect(out).toContain('href="mailto:me+q@x.org"');
    expect(out).toContain('<a class="apk" href="https://store.example/q.apk">');
  });

  it("without an app address the footer has no app link", () => {
    expect(applyExtras(PAGE, { QUINTOR_SITE_URL: "https://maker.example/" }, true)).not.toContain(
      "apk",
    );
  });
});

describe("settings of the wrong kind stop the build, naming the variable", () => {
  // Some rows differ little from values accepted above: an analytics address with no slash at its
  // end, or with http: in place of https:. The address with a leading space must be refused as
  // given, not trimmed first.
  it.each([
    ["QUINTOR_CONTACT_MAIL", "me$`@x.org"],
    ["QUINTOR_CONTACT_MAIL", "me$'@x.org"],
    ["QUINTOR_CONTACT_MAIL", 'me"@x.org'],
    ["QUINTOR_CONTACT_MAIL", "<b>@x.org"],
    ["QUINTOR_CONTACT_MAIL", "me@x.org?subject=hi"],
    ["QUINTOR_CONTACT_MAIL", "javascript:alert(1)//@x.org"],
    ["QUINTOR_ANALYTICS_URL", "//stats.example/$`/"],
    ["QUINTOR_ANALYTICS_URL", "https://stats.example/matomo"],
    ["QUINTOR_ANALYTICS_URL", "http://stats.example/"],
    ["QUINTOR_SITE_URL", "javascript:alert(1)"],
    ["QUINTOR_SITE_URL", "JavaScript://%0aalert(1)"],
    ["QUINTOR_SITE_URL", " javascript:alert(1)"],
    ["QUINTOR_SITE_URL", "data:text/html,<script>x()</script>"],
    ["QUINTOR_SITE_URL", 'https://maker.example/"onmouseover="x()'],
    ["QUINTOR_SITE_URL", "https://maker.example/<script>"],
    ["QUINTOR_SITE_URL", "https://user@maker.example/"],
    ["QUINTOR_SITE_URL", "/local/page"],
    ["QUINTOR_AD_SCRIPT", "//ads.example/ad.js'"],
    ["QUINTOR_AD_SLOT", '"><script>x()</script>'],
    ["QUINTOR_AD_CLIENT", "acct $&"],
    ["QUINTOR_ANALYTICS_SITE", "</script><b>"],
    ["QUINTOR_ANDROID_URL", "./android-release.apk"],
  ])("%s = %s", (name, value) => {
    // Only one setting is passed, so no other can cause the error, and toThrow with a string needs
    // the variable's name within the message.
    expect(() => applyExtras(PAGE, { [name]: value }, true)).toThrow(name);
  });

  // An empty string counts as unset, so a variable that is declared but left blank does not stop
  // the build.
  it("an unset or empty setting is no error", () => {
    expect(() => applyExtras(PAGE, { QUINTOR_SITE_URL: "" }, true)).not.toThrow();
  });
});
