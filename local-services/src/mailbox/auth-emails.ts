export interface AuthEmail {
  email: string;
  requestType: string;
  oobLink: string;
}

/** The e-mails the Auth emulator would have sent (password resets, verifications). */
export async function fetchAuthEmails(authUrl: string, projectId: string): Promise<AuthEmail[]> {
  try {
    const res = await fetch(
      `${authUrl}/emulator/v1/projects/${encodeURIComponent(projectId)}/oobCodes`,
    );
    if (!res.ok) return [];
    const body = (await res.json()) as { oobCodes?: unknown };
    if (!Array.isArray(body.oobCodes)) return [];
    return body.oobCodes
      .filter(
        (c): c is AuthEmail =>
          typeof c === 'object' && c !== null && typeof (c as AuthEmail).email === 'string',
      )
      .map((c) => ({
        email: c.email,
        requestType: String(c.requestType),
        oobLink: String(c.oobLink),
      }))
      .reverse();
  } catch {
    return [];
  }
}
