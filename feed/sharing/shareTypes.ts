export type ShareRequest = { title?: string; url: string };

/** What became of a share: the sheet was shown, or (in a browser without one) the link copied. */
export type ShareOutcome = 'shown' | 'copied';
