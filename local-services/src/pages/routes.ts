import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml, layout } from './html';

interface OperatorPage {
  path: string;
  title: string;
  paragraphs: string[];
  /** Another page of this site. */
  seeAlso: { path: string; label: string };
}

export const OPERATOR_PAGES: OperatorPage[] = [
  {
    path: '/tips',
    title: 'Safety tips',
    paragraphs: [
      'Watch together when you can, and talk about what you saw.',
      'Never share your name, school or address with anyone online.',
      'If something makes you feel sad or scared, tell a grown-up you trust.',
    ],
    seeAlso: { path: '/aboutus', label: 'About Orvella' },
  },
  {
    path: '/shareovla',
    title: 'Share Orvella',
    paragraphs: [
      'Know a family who would enjoy bright, gentle videos made for kids? Tell them about Orvella.',
      'Grown-ups can find the app in their phone’s app store.',
    ],
    seeAlso: { path: '/tips', label: 'Safety tips' },
  },
  {
    path: '/aboutus',
    title: 'About us',
    paragraphs: [
      'Orvella is a small team making a calm place for children to watch short, friendly videos.',
      'Every video is chosen by people, not by a machine, before it reaches the feed.',
    ],
    seeAlso: { path: '/privacy', label: 'Privacy policy' },
  },
  {
    path: '/terms',
    title: 'Terms of use',
    paragraphs: [
      'Orvella is for children with the help of a parent or guardian, who creates and manages the account.',
      'Videos are for personal, non-commercial viewing. Please be kind when you share.',
    ],
    seeAlso: { path: '/privacy', label: 'Privacy policy' },
  },
  {
    path: '/privacy',
    title: 'Privacy policy',
    paragraphs: [
      'We keep as little as we can: the account, its favourites and, for children, the parent’s consent.',
      'We ask a parent before collecting anything else, and we never sell data or show personalised ads.',
      'A parent can ask us to delete the account at any time from the account page.',
      'What the app sends about its use: which videos were played, swiped past, favourited and shared, the answers to the feed’s little questions, and the screen-time events (a limit or a bedtime set or reached). Each event carries its time and an id.',
      'Until a parent has granted analytics for the account, and for anyone not signed in, that id is a random one made each time the app starts and never kept on the device, so no two visits can be linked. Once a parent has granted analytics, the app keeps one id on the device for that account.',
      'The app asks the analytics service not to work out a location from the connection, and sends no advertising identifier.',
    ],
    seeAlso: { path: '/terms', label: 'Terms of use' },
  },
];

export const OUTSIDE_LINK = 'https://www.example.org/';

/** A sub-domain of the host the page was asked for (an IP address has none: "help.localhost"). */
export function helpOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  const m = /^([^:]+|\[[^\]]+\])(:\d+)?$/.exec(host);
  const name = m?.[1] ?? '127.0.0.1';
  const port = m?.[2] ?? '';
  const isAddress = /^[\d.]+$/.test(name) || name.startsWith('[');
  return `http://help.${isAddress ? 'localhost' : name.replace(/^help\./, '')}${port}`;
}

/** The operator's pages; `withIndex` adds a small index at "/" when no web build is served. */
export function registerPageRoutes(app: FastifyInstance, withIndex: boolean): void {
  for (const page of OPERATOR_PAGES) {
    app.get(page.path, async (req, reply) => {
      const body = `${page.paragraphs.map((p) => `<section><p>${escapeHtml(p)}</p></section>`).join('\n')}
<nav><ul>
<li><a id="site-link" href="${page.seeAlso.path}">${escapeHtml(page.seeAlso.label)}</a></li>
<li><a id="subdomain-link" href="${escapeHtml(`${helpOrigin(req)}/aboutus`)}">Help centre</a></li>
<li><a id="outside-link" href="${OUTSIDE_LINK}">A page on another site</a></li>
</ul></nav>`;
      return reply.type('text/html; charset=utf-8').send(layout(page.title, body));
    });
  }
  if (!withIndex) return;
  app.get('/', async (req, reply) => {
    const links = OPERATOR_PAGES.map(
      (p) => `<li><a href="${p.path}">${escapeHtml(p.title)}</a></li>`,
    ).join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(layout('Orvella', `<section><ul>${links}</ul></section>`));
  });
}
