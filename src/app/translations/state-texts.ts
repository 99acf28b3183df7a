// The texts of the link, the share entry and the update prompt.
import type { Table } from "./index";

/**
 * Carries the same keys as STATE_EL, so a key added, renamed or removed here needs the same change
 * there.
 */
export const STATE_EN: Table = {
  share: "Share link",
  "link-copied": "Link copied.",
  "link-here": "Copy this link:",
  "link-ignored": "Left out of the link:",
  "update-ready": "A new version of Quintor is ready.",
  "update-now": "Update",
  "update-later": "Later",
};

/**
 * Keys stay in English, spelled as in STATE_EN; only the values are translated.
 */
export const STATE_EL: Table = {
  share: "Κοινή χρήση συνδέσμου",
  "link-copied": "Ο σύνδεσμος αντιγράφηκε.",
  "link-here": "Αντιγράψτε αυτόν τον σύνδεσμο:",
  "link-ignored": "Αγνοήθηκαν από τον σύνδεσμο:",
  "update-ready": "Μια νέα έκδοση του Quintor είναι έτοιμη.",
  "update-now": "Ενημέρωση",
  "update-later": "Αργότερα",
};
