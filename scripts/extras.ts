// The web extras of the built page: the advertisement slot, the page-view analytics and the
// footer's links. Each is driven by a deployment setting; with none set, none is included.

/** The deployment settings, read from QUINTOR_* environment variables at build time. */
export interface ExtrasSettings {
  /** Address of the advertising provider's script, https or scheme-relative ("//ads.example/ad.js"). */
  QUINTOR_AD_SCRIPT?: string;
  QUINTOR_AD_CLIENT?: string;
  QUINTOR_AD_SLOT?: string;
  /** Base address of a Matomo-compatible analytics service, https or scheme-relative, ending in "/". */
  QUINTOR_ANALYTICS_URL?: string;
  QUINTOR_ANALYTICS_SITE?: string;
  QUINTOR_SITE_URL?: string;
  QUINTOR_CONTACT_MAIL?: string;
  /** Address of the Android package (a store page or an .apk); the footer links to it. */
  QUINTOR_ANDROID_URL?: string;
}

type Check = (value: string) => boolean;

/**
 * An https or scheme-relative address with a host. Quotes, angle brackets, backticks,
 * backslashes, spaces and control characters are refused outright, though they would be
 * escaped: no real address of these services needs them.
 */
const address: Check = (value) => {
  if (!/^(https:)?\/\/[^/]/i.test(value) || /[\s"'<>`\\\p{Cc}]/u.test(value)) return false;
  try {
    const url = new URL(value, "https://base.invalid/");
    return url.protocol === "https:" && url.hostname !== "" && url.username === "";
  } catch {
    return false;
  }
};

const CHECKS: Record<keyof ExtrasSettings, { check: Check; expected: string }> = {
  QUINTOR_AD_SCRIPT: { check: address, expected: "an https or scheme-relative (//…) address" },
  QUINTOR_AD_CLIENT: { check: (v) => /^[\w.:-]+$/.test(v), expected: "letters, digits, . : _ -" },
  QUINTOR_AD_SLOT: { check: (v) => /^[\w.:-]+$/.test(v), expected: "letters, digits, . : _ -" },
  QUINTOR_ANALYTICS_URL: {
    check: (v) => address(v) && v.endsWith("/"),
    expected: 'an https or scheme-relative (//…) address ending in "/"',
  },
  QUINTOR_ANALYTICS_SITE: { check: (v) => /^[\w.-]+$/.test(v), expected: "letters, digits, . _ -" },
  QUINTOR_SITE_URL: { check: address, expected: "an https or scheme-relative (//…) address" },
  QUINTOR_CONTACT_MAIL: {
    check: (v) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(v),
    expected: "a plain mail address (name@example.org)",
  },
  QUINTOR_ANDROID_URL: { check: address, expected: "an https or scheme-relative (//…) address" },
};

/** Refuses the build on the first setting that is set but not of its kind, naming it. */
export function checkExtras(s: ExtrasSettings): void {
  for (const [name, { check, expected }] of Object.entries(CHECKS)) {
    const value = s[name as keyof ExtrasSettings];
    if (value !== undefined && value !== "" && !check(value)) {
      throw new Error(`${name} must be ${expected}; it is ${JSON.stringify(value)}`);
    }
  }
}

function attr(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}

/** A JS string literal that cannot close the surrounding script element. */
function js(value: string): string {
  return JSON.stringify(value).replaceAll("<", "\\u003c");
}

/** Replaces the first `marker` by `text` as it is: `$` patterns in a value are no patterns here. */
function put(html: string, marker: string | RegExp, text: string): string {
  return html.replace(marker, () => text);
}

function adBlock(s: ExtrasSettings): string | undefined {
  const { QUINTOR_AD_SCRIPT: src, QUINTOR_AD_CLIENT: client, QUINTOR_AD_SLOT: slot } = s;
  if (!src || !client || !slot) return undefined;
  return [
    `<script async src="${attr(src)}" data-ad-client="${attr(client)}"></script>`,
    `<ins class="ad-slot" data-ad-client="${attr(client)}" data-ad-slot="${attr(slot)}" data-ad-format="auto"></ins>`,
    "<script>(window.adsbygoogle = window.adsbygoogle || []).push({});</script>",
  ].join("\n");
}

function analytics(s: ExtrasSettings): string | undefined {
  const { QUINTOR_ANALYTICS_URL: url, QUINTOR_ANALYTICS_SITE: site } = s;
  if (!url || !site) return undefined;
  return `<script>
  (function () {
    var u = ${js(url)};
    var q = (window._paq = window._paq || []);
    q.push(["trackPageView"]);
    q.push(["enableLinkTracking"]);
    q.push(["enableHeartBeatTimer", 30]);
    q.push(["setTrackerUrl", u + "matomo.php"]);
    q.push(["setSiteId", ${js(site)}]);
    var g = document.createElement("script");
    g.async = true;
    g.src = u + "matomo.js";
    document.head.appendChild(g);
  })();
</script>`;
}

function footerLinks(s: ExtrasSettings): string {
  const links: string[] = [];
  if (s.QUINTOR_ANDROID_URL) {
    links.push(
      `<a class="apk" href="${attr(s.QUINTOR_ANDROID_URL)}"><span class="icon icon-app" aria-hidden="true"></span> <span data-tr="android">Android app</span></a>`,
    );
  }
  if (s.QUINTOR_SITE_URL) {
    links.push(`<a href="${attr(s.QUINTOR_SITE_URL)}" target="_blank" rel="noopener">Quintor</a>`);
  }
  if (s.QUINTOR_CONTACT_MAIL) {
    links.push(
      `<a href="mailto:${attr(s.QUINTOR_CONTACT_MAIL)}">✉ ${attr(s.QUINTOR_CONTACT_MAIL)}</a>`,
    );
  }
  return links.join("\n      ");
}

/**
 * Rewrites the page for one build. The phone app and development builds get no
 * advertisement block and no analytics, whatever is set. A setting of the wrong kind
 * stops the build.
 */
export function applyExtras(html: string, s: ExtrasSettings, web: boolean): string {
  checkExtras(s);
  const ad = web ? adBlock(s) : undefined;
  const stats = web ? analytics(s) : undefined;
  let out = put(html, "<!--footer-links-->", footerLinks(s));
  out = ad
    ? put(put(out, "<!--ad-slot-->", ad), '<aside id="ads">', '<aside id="ads" class="filled">')
    : out.replace(/\s*<aside id="ads">[\s\S]*?<\/aside>/, "");
  if (stats) out = put(out, "</head>", `${stats}\n  </head>`);
  return out;
}
