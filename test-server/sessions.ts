/*
 * Keeps login tokens in memory, each resolving to its user id until revoked or cleared, with no
 * expiry.
 */
import { randomBytes } from 'node:crypto';

/** Session tokens the server issued, and whose they are. */
export class SessionTable {
  private readonly tokens = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userIdOf(token: string | undefined): number | undefined {
    // A missing, empty or unknown token gives undefined, which the server answers with 401 on
    // non-open API routes.
    return token ? this.tokens.get(token) : undefined;
  }

  revoke(token: string | undefined): void {
    if (token) {
      this.tokens.delete(token);
    }
  }

  clear(): void {
    this.tokens.clear();
  }
}
