// The web extras of the built page: the advertisement slot, the page-view analytics and the
// footer's links. Each is driven by a deployment setting; with none set, none is included.

/** The deployment settings, read from QUINTOR_* environment variables at build time. */
export interface ExtrasSettings {
  /** Address of the advertising provider's script, scheme-relative ("//ads.example/ad.js"). */
  QUINTOR_AD_SCRIPT?: string;
  QUINTOR_AD_CLIENT?: string;
  QUINTOR_AD_SLOT?: string;
  /** Base address of a Matomo-compatible analytics service, scheme-relative, ending in "/". */
  QUINTOR_ANALYTICS_URL?: string;
  QUINTOR_ANALYTICS_SITE?: string;
  QUINTOR_SITE_URL?: string;
  QUINTOR_CONTACT_MAIL?: string;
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

function adBlock(s: ExtrasSettings): string | undefined {
  const { QUINTOR_AD_SCRIPT: src, QUINTOR_AD_CLIENT: client, QUINTOR_AD_SLOT: slot } = s;
  if (!src || !client || !slot) return undefined;
  return [
    `<script async src="${attr(src)}" data-ad-client="${attr(client)}"></script>`,
    `<ins class="ad-slot" style="display:block" data-ad-client="${attr(client)}" data-ad-slot="${attr(slot)}" data-ad-format="auto"></ins>`,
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
 * advertisement block and no analytics, whatever is set.
 */
export function applyExtras(html: string, s: ExtrasSettings, web: boolean): string {
  const ad = web ? adBlock(s) : undefined;
  const stats = web ? analytics(s) : undefined;
  let out = html.replace("<!--footer-links-->", footerLinks(s));
  out = ad
    ? out
        .replace("<!--ad-slot-->", ad)
        .replace('<aside id="ads">', '<aside id="ads" class="filled">')
    : out.replace(/\s*<aside id="ads">[\s\S]*?<\/aside>/, "");
  if (stats) out = out.replace("</head>", `${stats}\n  </head>`);
  return out;
}
