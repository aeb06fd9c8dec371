// Hand-made ID tokens for the identity tests. The Auth emulator signs nothing (alg "none"), so
// anyone can write such a token; these helpers do what an attacker would.
export type Claims = Record<string, unknown>;

export function claimsOf(idToken: string): Claims {
  return JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as Claims;
}

/** The token with its claims rewritten; header and (empty) signature kept. */
export function forgeToken(idToken: string, rewrite: (claims: Claims) => Claims): string {
  const [header, , signature] = idToken.split('.');
  const payload = Buffer.from(JSON.stringify(rewrite(claimsOf(idToken)))).toString('base64url');
  return `${header}.${payload}.${signature ?? ''}`;
}

/** A well-formed unsigned token of `projectId` for a user nobody created. */
export function unsignedToken(projectId: string, claims: Claims = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
  const payload = Buffer.from(
    JSON.stringify({
      sub: 'nobody',
      user_id: 'nobody',
      auth_time: now,
      iat: now,
      exp: now + 3600,
      aud: projectId,
      iss: `https://securetoken.google.com/${projectId}`,
      ...claims,
    }),
  ).toString('base64url');
  return `${header}.${payload}.`;
}

/** An anonymous account of the emulator at `hostPort` and its real ID token. */
export async function anonymousToken(hostPort: string): Promise<string> {
  const response = await fetch(
    `http://${hostPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`anonymous sign-up → ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}
