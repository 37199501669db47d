// A count of the accepted writes of this run of the app (saves, submits, workflow steps,
// deletes). A list notes the count when it loads page 1; back in front with a higher count, the
// documents it shows may have changed, so it loads page 1 again. Only ever compared with an
// earlier reading of itself, so it needs no reset at sign-out.

let changes = 0;

/** An accepted write reached the back end. */
export function markDocumentsChanged(): void {
  changes += 1;
}

/** The count now, to compare with a later reading. */
export function documentChanges(): number {
  return changes;
}
