// Which routes have their page in this build: the route table records them when it is loaded, so
// that a page can ask without importing the route table (which imports the pages).

const registered = new Set<string>();

export function registerPages(paths: Iterable<string>): void {
  for (const path of paths) registered.add(path);
}

/** Whether the page of a route is part of this build (one without opens the unknown-route page). */
export function isPageRegistered(path: string): boolean {
  return registered.has(path);
}
