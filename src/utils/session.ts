// Module-level state of the app registers its reset here; sign-out (and every test) runs them all.
// Device values (the device id, unsent clock-ins) are not module state and are not touched here.

type Reset = () => void;

const resets = new Map<string, Reset>();

/** Registers (or replaces) the reset of one piece of module-level state. */
export function registerReset(name: string, reset: Reset): void {
  resets.set(name, reset);
}

/** Puts every registered piece of state back as it was at start-up. */
export function resetSession(): void {
  for (const reset of resets.values()) reset();
}

/** The names registered, for tests that check a piece of state is covered. */
export function registeredResets(): string[] {
  return [...resets.keys()];
}
