// The share entry of the menu: hands the link of the selection to the platform's sharing, or copies it.
import { byId } from "../../ui/dom";
import { showNote } from "../views/note";

interface SharingNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Shares `href()`; where there is no sharing it is copied, and where copying is refused it is shown. */
export async function share(href: string, nav: SharingNavigator = navigator): Promise<void> {
  if (nav.share) {
    try {
      await nav.share({ title: document.title, url: href });
      return;
    } catch (e) {
      // The user closed the sheet: nothing more to do.
      if (e instanceof DOMException && e.name === "AbortError") return;
    }
  }
  try {
    if (!nav.clipboard) throw new Error("no clipboard");
    await nav.clipboard.writeText(href);
    showNote("link-copied");
  } catch {
    showNote("link-here", href);
  }
}

export function bindShare(href: () => string): void {
  byId("share").addEventListener("click", () => void share(href()));
}
