import type { ListedPost } from './targets/target';

/** One line per post: id, date, published or draft, caption. */
export function postTable(posts: ListedPost[]): string {
  const rows = posts.map((p) => [
    p.id,
    p.date ? p.date.toISOString().replace(/\.000Z$/, 'Z') : '(no date)',
    p.published ? 'published' : 'draft',
    p.caption.replace(/\s+/g, ' ').slice(0, 70) + (p.caption.length > 70 ? '…' : ''),
  ]);
  const header = ['id', 'date', 'published', 'caption'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  return [header, ...rows]
    .map((r) => r.map((cell, i) => (i === r.length - 1 ? cell : cell.padEnd(widths[i]))).join('  '))
    .join('\n');
}
