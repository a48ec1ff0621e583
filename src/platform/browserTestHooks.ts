// The browser tests' way into the running app (their build only): a named object on the window.

/** Puts `hooks` where a browser test finds them, as `window.tavloTest[name]`. */
export function exposeForBrowserTests(name: string, hooks: object): void {
  if (!__TAVLO_E2E__) return;
  const w = window as unknown as { tavloTest?: Record<string, object> };
  (w.tavloTest ??= {})[name] = hooks;
}
