// The tour's short labels, needed at start-up (the tour button); the step texts load later.
import type { Table } from "./index";

export const HELP_LABELS_EN: Table = {
  tour: "Take the tour",
  back: "Back",
  next: "Next",
  done: "Done!",
  cancel: "Cancel",
};

export const HELP_LABELS_EL: Table = {
  tour: "Περιηγηθείτε",
  back: "Προηγούμενο",
  next: "Επόμενο",
  done: "Τέλος!",
  cancel: "Ακύρωση",
};
