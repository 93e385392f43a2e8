// One counter for "the learner's cards or statistics may have changed". Every committed write to
// the user database moves it (a card created, answered, downloaded, the database reset on sign-out),
// so screens that show the learner's data read again without each watching its own signals.

type Listener = () => void;

let version = 0;
const listeners = new Set<Listener>();

/** The current change count; it only grows while the process runs. */
export function learnerDataVersion(): number {
  return version;
}

/** Calls `listener` after every change; returns the function that stops it. */
export function subscribeToLearnerData(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Moves the counter and tells every listener. Called by the user database's connection. */
export function noteLearnerDataChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}
