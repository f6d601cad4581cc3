import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AccountDeletion } from '../accounts/deletion';
import type { AuthAccounts } from '../auth/authAccounts';
import { ServiceError, denied, invalid } from '../errors';
import { parseKwsId } from '../consent/input';
import { ConsentRecords } from '../consent/records';
import { grants } from '../consent/routes';
import type { ConsentStore, ConsentUser, ParentEmail } from '../consent/store';
import type { DocumentStore } from '../db/store';
import { escapeHtml, layout } from '../pages/html';
import { fetchAuthEmails } from './auth-emails';

type Json = { [key: string]: unknown };

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export interface MailboxDeps {
  consent: ConsentStore;
  docs: DocumentStore;
  accounts: AuthAccounts;
  deletion: AccountDeletion;
  auth: { url: string; projectId: string };
}

/** A parent e-mail as the mailbox shows it: what a parent needs, no account ids. */
export interface MailboxParentEmail {
  id: number;
  kwsId: number;
  to: string;
  subject: string;
  kind: ParentEmail['kind'];
  sentAt: string;
  permissions: string[];
  /** The e-mail is of the child's current registration (an earlier one's button grants nothing). */
  current: boolean;
  granted: boolean;
}

const subjectOf = (kind: ParentEmail['kind']) =>
  kind === 'registration'
    ? 'Your child would like to use Orvella'
    : 'Reminder: your child would like to use Orvella';

/** Whether `given` is the expected form secret; compared in constant time. */
function isSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

const fromForm = (req: FastifyRequest) =>
  (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

function bodyOf(req: FastifyRequest): Json {
  const origin = req.headers.origin;
  if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
    throw denied('The mailbox answers this machine only.');
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The development mailbox: the parent e-mails the consent service "sent", each with a button that
 * grants the permissions as the parent would; the Auth emulator's e-mails; and the deletion
 * requests, each with the button that carries it out as the operator would. Anyone on this
 * machine may read it, so it shows no account ids, ages or countries.
 */
export function registerMailboxRoutes(app: FastifyInstance, deps: MailboxDeps): void {
  const { consent, docs, accounts, deletion, auth } = deps;
  const records = new ConsentRecords(docs);
  // Made for this run: each form's secret is bound to its own child and parent address, so a
  // form with another consent number, or an e-mail of an earlier registration, grants nothing.
  const key = randomBytes(32);
  const sign = (...parts: (string | number)[]) =>
    createHmac('sha256', key).update(parts.join('\n')).digest('base64url');
  const grantSecret = (kwsId: number, to: string) => sign('grant', kwsId, to);
  const deletionHandle = (uid: string) => sign('delete', uid);

  const parentEmails = (): { email: ParentEmail; user: ConsentUser; shown: MailboxParentEmail }[] =>
    consent.emails().map(({ email, user }) => {
      const current = email.to === user.parentEmail;
      return {
        email,
        user,
        shown: {
          id: email.id,
          kwsId: email.kwsId,
          to: email.to,
          subject: subjectOf(email.kind),
          kind: email.kind,
          sentAt: email.sentAt,
          permissions: user.requested,
          current,
          granted: current && user.granted,
        },
      };
    });

  // The operator carries these out from the mailbox; the app only files them. Each is named by
  // the account's e-mail address, from its record or else from its identity.
  const deletionRequests = () =>
    Promise.all(
      docs.all('delete-account').map(async ({ id }) => {
        const recorded = docs.get('Users', id)?.email;
        const email =
          typeof recorded === 'string' && recorded !== ''
            ? recorded
            : ((await accounts.lookup(id).catch(() => null))?.email ?? null);
        return { uid: id, email };
      }),
    );

  const grant = async (kwsId: number, secret: unknown) => {
    const user = consent.byKwsId(kwsId);
    if (!user) throw new ServiceError('not-found', 'No such consent user.');
    if (!isSecret(secret, grantSecret(user.kwsId, user.parentEmail)))
      throw denied('Grants come from the e-mail’s own button (its secret is missing or wrong).');
    const alive =
      docs.get('Users', user.firebaseId) !== null && (await accounts.exists(user.firebaseId));
    if (!alive) throw new ServiceError('not-found', 'The account of this consent user is gone.');
    consent.grant(kwsId);
    records.granted(user.firebaseId, grants({ ...user, granted: true }));
  };

  const answered = (req: FastifyRequest, reply: FastifyReply, json: Json) =>
    fromForm(req) ? reply.redirect('/mailbox', 303) : json;

  app.get('/mailbox/messages', async () => ({
    parentEmails: parentEmails().map(({ shown }) => shown),
    authEmails: await fetchAuthEmails(auth.url, auth.projectId),
    deletionRequests: (await deletionRequests()).map(({ email }) => ({ email })),
  }));

  app.post('/mailbox/grant', async (req, reply) => {
    const body = bodyOf(req);
    const kwsId = parseKwsId(body.kwsId);
    await grant(kwsId, body.secret);
    return answered(req, reply, { granted: true, kwsId });
  });

  app.post('/mailbox/delete-account', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.request !== 'string') throw invalid('request: the deletion request’s handle');
    const request = (await deletionRequests()).find(({ uid }) =>
      isSecret(body.request, deletionHandle(uid)),
    );
    if (!request) throw new ServiceError('not-found', 'No such deletion request.');
    await deletion.carryOut(request.uid);
    return answered(req, reply, { deleted: true });
  });

  app.get('/mailbox', async (_req, reply) => {
    const parent = parentEmails().map(({ user, shown }) => {
      const action = !shown.current
        ? '<p class="muted">Sent for an earlier registration.</p>'
        : shown.granted
          ? '<p class="granted">Permissions granted</p>'
          : `<form method="post" action="/mailbox/grant"><input type="hidden" name="kwsId" value="${user.kwsId}"><input type="hidden" name="secret" value="${grantSecret(user.kwsId, user.parentEmail)}"><button type="submit">Grant ${user.requested.map(escapeHtml).join(', ')}</button></form>`;
      return `<article data-kws-id="${user.kwsId}">
<p class="muted">${escapeHtml(shown.sentAt)} · ${shown.kind === 'registration' ? 'New registration' : 'Reminder'}</p>
<p><strong>To:</strong> ${escapeHtml(shown.to)}</p>
<p><strong>Subject:</strong> ${escapeHtml(shown.subject)}</p>
<p>Your child would like to use Orvella. It asks for these permissions: ${user.requested.map(escapeHtml).join(', ')}.</p>
${action}
</article>`;
    });
    const authEmails = (await fetchAuthEmails(auth.url, auth.projectId)).map(
      (
        e,
      ) => `<article><p class="muted">${escapeHtml(e.requestType)}</p><p><strong>To:</strong> ${escapeHtml(e.email)}</p>
<p><a href="${escapeHtml(e.oobLink)}">${e.requestType === 'PASSWORD_RESET' ? 'Reset the password' : 'Open the link'}</a></p></article>`,
    );
    const deletions = (await deletionRequests()).map(
      ({ uid, email }) =>
        `<article class="deletion"><p>Delete the account ${email === null ? 'without an e-mail address' : `of <strong>${escapeHtml(email)}</strong>`}</p>
<form method="post" action="/mailbox/delete-account"><input type="hidden" name="request" value="${deletionHandle(uid)}"><button type="submit">Delete the account</button></form></article>`,
    );
    const body = `<h2>Parent consent e-mails</h2>
${parent.join('\n') || '<p class="muted">No e-mails yet.</p>'}
<h2>Account e-mails</h2>
${authEmails.join('\n') || '<p class="muted">No e-mails yet.</p>'}
<h2>Account deletion requests</h2>
${deletions.join('\n') || '<p class="muted">No requests yet.</p>'}`;
    return reply.type('text/html; charset=utf-8').send(layout('Mailbox', body));
  });
}
