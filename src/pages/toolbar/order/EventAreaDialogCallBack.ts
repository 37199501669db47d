// What the tree pickers report to the page that opened them, once, for the leaf the user reached.
// `text`: the names from the top level down to the leaf joined by "-"; `codes`: their codes in the
// same order, top first (the last one is the chosen value).

/** Fault summary ("gzzy") and fault code ("gzdm"). */
export interface EventAreaDialogCallBack {
  onEventAreaDialogCallBack(text: string, codes: string[]): void;
}

/** Repair items ("wxxm"): also the leaf's labour hours, "" when it has none. */
export interface EventAreaDialogCallBack1 {
  onEventAreaDialogCallBack(text: string, codes: string[], labour: string): void;
}

/** Fault area ("qy"): its own operation, so one page can take both the summary and the area. */
export interface EventAreaDialogCallBack3 {
  onEventAreaDialogCallBack3(text: string, codes: string[]): void;
}
