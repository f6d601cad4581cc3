import { createHmac, timingSafeEqual } from 'node:crypto';
import { type ConsentProvider, type GrantNotice, type Permissions } from './provider';

/**
 * A consent provider reached over HTTPS with JSON, configured by CONSENT_PROVIDER_URL,
 * CONSENT_PROVIDER_KEY (sent as a Bearer key) and CONSENT_PROVIDER_WEBHOOK_SECRET (the grant
 * notices' HMAC-SHA256 signature, hex, in `x-consent-signature`). The paths below are this
 * package's own convention: an operator adapts them to the provider it has a contract with.
 */
export function providerFromEnvironment(
  env: Record<string, string | undefined> = process.env,
): ConsentProvider {
  const base = env.CONSENT_PROVIDER_URL ?? '';
  const key = env.CONSENT_PROVIDER_KEY ?? '';
  const webhookSecret = env.CONSENT_PROVIDER_WEBHOOK_SECRET ?? '';

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    if (!base) throw new Error('CONSENT_PROVIDER_URL is not set.');
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    if (!reply.ok) throw new Error(`The consent provider answered ${reply.status} to ${path}.`);
    return reply.json();
  }

  const permissionsFrom = (value: unknown): Permissions => {
    const map = (typeof value === 'object' && value !== null ? value : {}) as Record<
      string,
      unknown
    >;
    return {
      analytic: map.analytic === true,
      experience: map.experience === true,
      notification: map.notification === true,
    };
  };

  return {
    async registerChild(child) {
      const reply = (await call('POST', '/children', child)) as { id?: unknown };
      if (typeof reply.id !== 'number' || !Number.isSafeInteger(reply.id) || reply.id < 1)
        throw new Error('The consent provider answered no user number.');
      return { kwsId: reply.id };
    },
    async permissionsOf(kwsId) {
      const reply = (await call('GET', `/children/${kwsId}/permissions`)) as unknown;
      return permissionsFrom(reply);
    },
    async remindParent(kwsId, permissions) {
      await call('POST', `/children/${kwsId}/reminders`, { permissions });
    },
    async grantNotice(headers, rawBody): Promise<GrantNotice | null> {
      if (!webhookSecret) return null;
      const given = Buffer.from(headers['x-consent-signature'] ?? '', 'utf8');
      const expected = Buffer.from(
        createHmac('sha256', webhookSecret).update(rawBody).digest('hex'),
        'utf8',
      );
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let notice: { id?: unknown; permissions?: unknown };
      try {
        notice = JSON.parse(rawBody.toString('utf8')) as typeof notice;
      } catch {
        return null;
      }
      if (typeof notice.id !== 'number' || !Number.isSafeInteger(notice.id)) return null;
      return { kwsId: notice.id, permissions: permissionsFrom(notice.permissions) };
    },
  };
}
