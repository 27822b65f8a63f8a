import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface StoredObject {
  key: string;
  contentType: string;
  body: Buffer;
  storedAt: string;
  /** How many PUTs stored this object. */
  puts: number;
  sha256: string;
}

/**
 * The signed-URL storage target: a PUT is accepted only on a URL this server
 * signed and that has not expired, as the real storage would.
 */
export class SignedStorage {
  private readonly secret = randomBytes(32);
  private readonly objects = new Map<string, StoredObject>();

  /** An upload URL is signed for the one content type its PUT must send; a download URL for none. */
  sign(key: string, expiresAtMs: number, contentType = ''): string {
    return createHmac('sha256', this.secret).update(`${key}\n${expiresAtMs}\n${contentType}`).digest('hex');
  }

  /** The query part of a signed URL for the object key. */
  signedQuery(key: string, ttlMs = 15 * 60_000, contentType = ''): string {
    const expires = Date.now() + ttlMs;
    return `expires=${expires}&signature=${this.sign(key, expires, contentType)}`;
  }

  verify(key: string, expires: string | null, signature: string | null, contentType = ''): boolean {
    const at = Number(expires);
    if (!signature || !Number.isFinite(at) || at < Date.now()) {
      return false;
    }
    const expected = Buffer.from(this.sign(key, at, contentType), 'hex');
    const given = Buffer.from(signature, 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  put(key: string, contentType: string, body: Buffer): StoredObject {
    const object = {
      key,
      contentType,
      body,
      storedAt: new Date().toISOString(),
      puts: (this.objects.get(key)?.puts ?? 0) + 1,
      sha256: createHash('sha256').update(body).digest('hex'),
    };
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
