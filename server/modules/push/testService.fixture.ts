// A push service on loopback for tests: it holds a browser's side of a subscription (a P-256
// key pair and an auth secret), takes what the stand-in posts, checks the VAPID signature and
// decrypts the message as a browser would (aes128gcm, RFC 8188 and RFC 8291).

import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  /** The decrypted message as the service worker would read it. */
  message: Record<string, unknown>;
  headers: IncomingMessage['headers'];
  /** The VAPID claims, after the signature was checked against the key `k`. */
  claims: { aud: string; exp: number; sub: string };
  /** The public key the request was signed with (`k`). */
  vapidKey: string;
}

export interface TestPushService {
  /** The registration id a browser would report: its subscription as JSON. */
  registrationId(device?: string): string;
  received: Received[];
  /** Statuses to answer with, one per request, before answering 201. */
  answer(...statuses: number[]): void;
  /** Requests that came in, delivered or not. */
  hits: number;
  /** Resolves once `n` messages have been taken. */
  waitFor(n: number): Promise<Received[]>;
  close(): Promise<void>;
}

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(hkdfSync('sha256', ikm, salt, info, length));
}

/** Decrypts one aes128gcm body for the browser's keys. */
export function decrypt(body: Buffer, ecdh: ReturnType<typeof createECDH>, authSecret: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idlen = body[20];
  const senderKey = body.subarray(21, 21 + idlen);
  const content = body.subarray(21 + idlen);
  const shared = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = hkdf(authSecret, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(content.subarray(content.length - 16));
  const plain = Buffer.concat([decipher.update(content.subarray(0, content.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and any padding zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('no last-record delimiter');
  return plain.subarray(0, end);
}

/** Checks the ES256 signature of a VAPID token against the uncompressed public key. */
function verifiedClaims(jwt: string, publicKey: string): Received['claims'] {
  const [head, payload, signature] = jwt.split('.');
  const raw = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33, 65).toString('base64url') },
    format: 'jwk',
  });
  const ok = verify('sha256', Buffer.from(`${head}.${payload}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!ok) throw new Error('VAPID signature does not verify');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

export async function startTestPushService(): Promise<TestPushService> {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16);
  const received: Received[] = [];
  const statuses: number[] = [];
  const waiters: { n: number; resolve: (r: Received[]) => void }[] = [];
  let hits = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      hits++;
      const status = statuses.shift();
      if (status) {
        res.writeHead(status).end();
        return;
      }
      try {
        const auth = String(req.headers.authorization ?? '');
        const m = auth.match(/^vapid t=([^,]+), k=(.+)$/);
        if (!m) throw new Error(`no VAPID authorization: ${auth}`);
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const message = JSON.parse(decrypt(Buffer.concat(chunks), ecdh, authSecret).toString('utf8'));
        received.push({ message, headers: req.headers, claims: verifiedClaims(m[1], m[2]), vapidKey: m[2] });
        res.writeHead(201).end();
      } catch (err) {
        received.push({ message: { error: (err as Error).message }, headers: req.headers, claims: { aud: '', exp: 0, sub: '' }, vapidKey: '' });
        res.writeHead(400).end();
      }
      for (const w of [...waiters]) {
        if (received.length >= w.n) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(received.slice());
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    registrationId: (device = 'device-1') =>
      JSON.stringify({
        endpoint: `http://127.0.0.1:${port}/push/${device}`,
        expirationTime: null,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
      }),
    received,
    answer: (...s) => void statuses.push(...s),
    get hits() {
      return hits;
    },
    waitFor: (n) => (received.length >= n ? Promise.resolve(received.slice()) : new Promise((resolve) => waiters.push({ n, resolve }))),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
