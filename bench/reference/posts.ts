/** One page of published posts from the document service that serves this page. */
export type Clip = { id: string; video: string; poster: string };

type QueryReply = {
  docs: { id: string; fields: { video?: { url?: string }; thumbnail?: { url?: string } } }[];
};

export const PAGE_SIZE = 15;

export async function fetchClips(after: string | null): Promise<Clip[]> {
  const now = Math.floor(Date.now() / 1000);
  const response = await fetch('/db/query', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      collection: 'Posts',
      equals: [{ field: 'is_published', value: true }],
      atOrBefore: {
        field: 'publication_date',
        value: { $timestamp: { seconds: now, nanoseconds: 0 } },
      },
      orderBy: { field: 'publication_date', direction: 'desc' },
      limit: PAGE_SIZE,
      ...(after ? { startAfter: after } : {}),
    }),
  });
  if (!response.ok) throw new Error(`posts query failed: ${response.status}`);
  const reply = (await response.json()) as QueryReply;
  return reply.docs.map(({ id, fields }) => ({
    id,
    video: fields.video?.url ?? '',
    poster: fields.thumbnail?.url ?? '',
  }));
}
