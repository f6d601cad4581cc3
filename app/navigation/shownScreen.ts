let shown = 'Feed';

/** Notes the route on top, for reports made outside the navigation host. */
export function noteShownScreen(name: string): void {
  shown = name;
}

/** The route last on top; the feed before any navigation. */
export function shownScreen(): string {
  return shown;
}
