import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface StoredObject {
  key: string;
  contentType: string;
  body: Buffer;
  storedAt: string;
}

/**
 * The signed-URL storage target: a PUT is accepted only on a URL this server
 * signed and that has not expired, as the real storage would.
 */
export class SignedStorage {
  private readonly secret = randomBytes(32);
  private readonly objects = new Map<string, StoredObject>();

  sign(key: string, expiresAtMs: number): string {
    return createHmac('sha256', this.secret).update(`${key}\n${expiresAtMs}`).digest('hex');
  }

  /** The query part of a signed URL for the object key. */
  signedQuery(key: string, ttlMs = 15 * 60_000): string {
    const expires = Date.now() + ttlMs;
    return `expires=${expires}&signature=${this.sign(key, expires)}`;
  }

  verify(key: string, expires: string | null, signature: string | null): boolean {
    const at = Number(expires);
    if (!signature || !Number.isFinite(at) || at < Date.now()) {
      return false;
    }
    const expected = Buffer.from(this.sign(key, at), 'hex');
    const given = Buffer.from(signature, 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  put(key: string, contentType: string, body: Buffer): StoredObject {
    const object = { key, contentType, body, storedAt: new Date().toISOString() };
    this.objects.set(key, object);
    return object;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  keys(): string[] {
    return [...this.objects.keys()];
  }

  clear(): void {
    this.objects.clear();
  }
}
