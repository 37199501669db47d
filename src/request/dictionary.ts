// Dictionaries: "dictionary/getDictList/…" (flat, tree and paged) and the status and bill-type lists.
// One function per endpoint, each giving an Outcome.
export {};
