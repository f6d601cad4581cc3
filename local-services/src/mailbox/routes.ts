import type { FastifyInstance } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ServiceError, denied } from '../errors';
import { ageOn } from '../consent/ages';
import { parseKwsId, todayUtc } from '../consent/input';
import type { ConsentStore } from '../consent/store';
import type { DocumentStore } from '../db/store';
import { escapeHtml, layout } from '../pages/html';
import { fetchAuthEmails } from './auth-emails';

type Json = { [key: string]: unknown };

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Whether `given` is the grant secret; compared in constant time. */
function isSecret(given: unknown, secret: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === secret.length && timingSafeEqual(bytes, secret);
}

/**
 * The development mailbox: the parent e-mails the consent service "sent", each with a button that
 * grants the permissions as the parent would, and the Auth emulator's e-mails.
 */
export function registerMailboxRoutes(
  app: FastifyInstance,
  consent: ConsentStore,
  docs: DocumentStore,
  auth: { url: string; projectId: string },
): void {
  // Made for this run and shown only in the mailbox page: a grant is the parent's press there.
  const secretText = randomBytes(24).toString('base64url');
  const secret = Buffer.from(secretText, 'utf8');

  const grant = (kwsId: number) => {
    const user = consent.byKwsId(kwsId);
    if (!user) throw new ServiceError('not-found', 'No such consent user.');
    consent.grant(kwsId);
    const permissions = { analytic: false, experience: false, notification: false };
    for (const name of user.requested) permissions[name] = true;
    // the operator's back end writes the grants; no client rule applies to it
    docs.commit([
      { kind: 'merge', collection: 'Users', id: user.firebaseId, fields: { permissions } },
    ]);
    return user;
  };

  // The operator deletes these accounts by hand; the app only files the requests.
  const deletionRequests = () => docs.all('delete-account').map(({ id }) => ({ uid: id }));

  app.get('/mailbox/messages', async () => ({
    parentEmails: consent.emails().map(({ email, user }) => ({
      ...email,
      firebaseId: user.firebaseId,
      country: user.country,
      age: ageOn(user.dateOfBirth, todayUtc()),
      permissions: user.requested,
      granted: user.granted,
    })),
    authEmails: await fetchAuthEmails(auth.url, auth.projectId),
    deletionRequests: deletionRequests(),
  }));

  app.post<{ Body: Json }>('/mailbox/grant', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
      throw denied('Grants come from this machine only.');
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    if (!isSecret(body.secret, secret))
      throw denied('Grants come from the mailbox page (its secret is missing or wrong).');
    const kwsId = parseKwsId(body.kwsId);
    const user = grant(kwsId);
    if ((req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      return reply.redirect('/mailbox', 303);
    }
    return { granted: true, kwsId: user.kwsId, firebaseId: user.firebaseId };
  });

  app.get('/mailbox', async (_req, reply) => {
    const today = todayUtc();
    const parent = consent.emails().map(({ email, user }) => {
      const action = user.granted
        ? '<p class="granted">Permissions granted</p>'
        : `<form method="post" action="/mailbox/grant"><input type="hidden" name="kwsId" value="${user.kwsId}"><input type="hidden" name="secret" value="${secretText}"><button type="submit">Grant ${user.requested.map(escapeHtml).join(', ')}</button></form>`;
      return `<article data-kws-id="${user.kwsId}">
<p class="muted">${escapeHtml(email.sentAt)} · ${email.kind === 'registration' ? 'New registration' : 'Reminder'}</p>
<p><strong>To:</strong> ${escapeHtml(email.to)}</p>
<p>Your child (age ${ageOn(user.dateOfBirth, today)}, country ${escapeHtml(user.country || 'unknown')}) would like to use Orvella.
It asks for these permissions: ${user.requested.map(escapeHtml).join(', ')}.</p>
${action}
</article>`;
    });
    const authEmails = (await fetchAuthEmails(auth.url, auth.projectId)).map(
      (
        e,
      ) => `<article><p class="muted">${escapeHtml(e.requestType)}</p><p><strong>To:</strong> ${escapeHtml(e.email)}</p>
<p><a href="${escapeHtml(e.oobLink)}">${e.requestType === 'PASSWORD_RESET' ? 'Reset the password' : 'Open the link'}</a></p></article>`,
    );
    const deletions = deletionRequests().map(
      ({ uid }) =>
        `<article data-deletion-uid="${escapeHtml(uid)}"><p>Delete the account <code>${escapeHtml(uid)}</code></p></article>`,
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
