/**
 * Opening and closing pages. (Contract placeholder: the root view's router replaces the
 * bodies, keeping these signatures.)
 */
export function hasNavigator(): boolean {
  return false;
}

/** Opens a route on top; nothing happens when it is already on top, unless duplicates are allowed. */
export function openRoute(name: string, args?: unknown, allowDuplicate = false): void {
  void name;
  void args;
  void allowDuplicate;
}

/** Removes every route and opens the named one. */
export function replaceAllRoutes(name: string, args?: unknown): void {
  void name;
  void args;
}

/** Closes the top page or dialog. */
export function goBack(): void {}
