// The texts of faults: a part that could not be loaded, a pattern that is no expression, a
// browser that keeps no preferences.
import type { Table } from "./index";

/**
 * Spread into the catalogue's `en` table at start-up, unlike the tour's step texts, so the message
 * for a failed load does not itself wait on a load. It is the last table spread in, so a key
 * repeated here replaces the same key from the main, label or state texts. The `part-` names are
 * lower case and without a full stop, while the messages are whole sentences.
 */
export const FAULTS_EN: Table = {
  "no-storage": "Preferences cannot be kept in this browser.",
  "staff-failed": "The staff could not be loaded. It is tried again when you next show it.",
  "fingerboards-failed":
    "The fingerboards could not be loaded. They are tried again when you next show one.",
  "search-failed": "Search could not be loaded. It is tried again as you type.",
  "tour-failed": "The tour could not be loaded. It is tried again when you next start it.",
  offline: "This needs the network, and the browser is offline.",
  "needs-reload": "This part cannot be loaded again without reloading the page.",
  reload: "Reload",
  "bad-pattern": "Not a valid search pattern; the list is as before.",
  "failed-parts": "Could not be loaded:",
  "part-staff": "staff",
  "part-fingerboards": "fingerboards",
  "part-search": "search",
  "part-tour": "tour",
  "part-logo": "logo",
};

/**
 * Needs the same keys as FAULTS_EN. `lookup` falls back to English only for a language without a
 * table, not for a key missing from one: without `reload` here, `lookup("el", "reload")` would
 * find the `el` table, miss the entry and return the bare word "reload". The `Table` type accepts
 * any string key, so the compiler does not notice a missing one.
 */
export const FAULTS_EL: Table = {
  "no-storage": "Οι προτιμήσεις σας δεν μπορούν να αποθηκευτούν σε αυτό το πρόγραμμα περιήγησης.",
  "staff-failed":
    "Το πεντάγραμμο δεν φορτώθηκε. Θα γίνει νέα προσπάθεια την επόμενη φορά που θα το εμφανίσετε.",
  "fingerboards-failed":
    "Οι ταστιέρες δεν φορτώθηκαν. Θα γίνει νέα προσπάθεια την επόμενη φορά που θα εμφανίσετε μία.",
  "search-failed": "Η αναζήτηση δεν φορτώθηκε. Θα γίνει νέα προσπάθεια καθώς πληκτρολογείτε.",
  "tour-failed":
    "Η περιήγηση δεν φορτώθηκε. Θα γίνει νέα προσπάθεια την επόμενη φορά που θα την ξεκινήσετε.",
  offline: "Χρειάζεται σύνδεση στο δίκτυο, αλλά το πρόγραμμα περιήγησης είναι εκτός σύνδεσης.",
  "needs-reload": "Αυτό το τμήμα δεν μπορεί να φορτωθεί ξανά χωρίς επαναφόρτωση της σελίδας.",
  reload: "Επαναφόρτωση",
  "bad-pattern": "Μη έγκυρο μοτίβο αναζήτησης· η λίστα μένει ως είχε.",
  "failed-parts": "Δεν φορτώθηκαν:",
  "part-staff": "πεντάγραμμο",
  "part-fingerboards": "ταστιέρες",
  "part-search": "αναζήτηση",
  "part-tour": "περιήγηση",
  "part-logo": "λογότυπο",
};
