/** What the page asks of the list's worker. */
export type ListRequest = { op: 'tick'; id: number } | { op: 'reopenAll' };

/** The open rows as [id, title, info], or why they could not be read. */
export type ListReply = { rows: [number, string, string][] } | { error: string };
