// The app's module singletons: the instances, caches and settings a module keeps for the whole
// process (`gameManager`, `gameRepo`, the key-value stores, the page caches …). Each module registers
// its own, with the reset that takes it back to the state of a new process; a test set-up resets
// every one loaded so far with one call instead of naming them. A module not loaded yet needs no
// reset: it starts new when it is.

/** Takes one singleton back to the state of a new process (tests only). */
export type SingletonReset = () => void | Promise<void>;

const resets = new Map<string, SingletonReset>();

/** Registers the singleton `name` of a module; a module loaded again (a test's fresh module graph) replaces it. */
export function registerSingleton(name: string, reset: SingletonReset): void {
  resets.delete(name);
  resets.set(name, reset);
}

/** The names of the singletons registered so far, in the order their modules were loaded. */
export function registeredSingletons(): string[] {
  return [...resets.keys()];
}

/**
 * Tests only: resets every registered singleton, the most recently loaded first (a module is loaded
 * after those it imports, so what depends on a singleton is reset before it); each reset is awaited.
 * `except` names those a test set-up keeps (the consent every test process starts with).
 */
export async function resetSingletonsForTests({
  except = [],
}: { readonly except?: readonly string[] } = {}): Promise<void> {
  for (const [name, reset] of [...resets].reverse()) if (!except.includes(name)) await reset();
}
