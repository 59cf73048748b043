// The answers of read operations, kept per merchant so a screen can show them when
// the network is gone. Bounded, and wiped whenever the sign-in ends or changes hands.

import { NEVER_KEPT_FIELDS, type KeptOperation } from '../../contract/keeping';
import type { Platform } from '../platform/types';
import { KEPT_OWNER_KEY, keptOwner } from '../store/keys';

/** A kept answer and when it came. */
export interface Kept<E = unknown> {
  /** Milliseconds since the epoch. */
  at: number;
  env: E;
}

export interface KeepingOptions {
  /** Kept answers of one operation (one per page or parameter set); the oldest go first. */
  perOperation?: number;
  /** Bytes of all kept answers together (as JSON text); the oldest go first. */
  totalBytes?: number;
}

export const KEEP_PER_OPERATION = 50;
export const KEEP_TOTAL_BYTES = 5 * 1024 * 1024;

interface Entry {
  key: string;
  op: string;
  bytes: number;
  at: number;
}

/** What is kept, oldest first, and whose it is. Stored beside the answers. */
interface Index {
  owner: string;
  entries: Entry[];
}

const INDEX_KEY = 'index';
const SECRET = new Set<string>(NEVER_KEPT_FIELDS);

/** A short, stable text for a value (53-bit hash); the owner key is a hash, never the number itself. */
export function hashText(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The owner key of a merchant profile: its id, else its phone number, hashed; '' when it names neither. */
export function ownerOf(userinfo: unknown): string {
  if (!userinfo || typeof userinfo !== 'object') return '';
  const u = userinfo as Record<string, unknown>;
  const id = u.id ?? u.user_id;
  if ((typeof id === 'number' || typeof id === 'string') && String(id) !== '') return hashText(`merchant:${id}`);
  if (typeof u.mobile === 'string' && u.mobile) return hashText(`mobile:${u.mobile}`);
  return '';
}

/** JSON with the keys of every record in order, so equal parameters make one key. */
export function stableText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableText).join(',')}]`;
  if (v && typeof v === 'object') {
    const rec = v as Record<string, unknown>;
    return `{${Object.keys(rec)
      .filter((k) => rec[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableText(rec[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/** A copy without the fields that never go to the phone's storage, at any depth. */
export function withoutSecrets<T>(v: T): T {
  if (Array.isArray(v)) return v.map(withoutSecrets) as T;
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (!SECRET.has(k.toLowerCase())) out[k] = withoutSecrets(x);
    return out as T;
  }
  return v;
}

function utf8Bytes(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function isIndex(v: unknown): v is Index {
  return !!v && typeof v === 'object' && typeof (v as Index).owner === 'string' && Array.isArray((v as Index).entries);
}

export function createKeeping(platform: Pick<Platform, 'kept' | 'storage' | 'clock' | 'console'>, opts: KeepingOptions = {}) {
  const { kept, storage, clock } = platform;
  const perOperation = opts.perOperation ?? KEEP_PER_OPERATION;
  const totalBytes = opts.totalBytes ?? KEEP_TOTAL_BYTES;
  let index: Index | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  /** One change of the store at a time, in the order asked; a failure is logged, never thrown at a screen. */
  function run<T>(job: () => Promise<T>, fallback: T): Promise<T> {
    const next = queue.then(job).catch((err) => {
      platform.console.error('keeping', err);
      // What the store holds is unknown now: read its index again next time.
      index = null;
      return fallback;
    });
    queue = next;
    return next;
  }

  const owner = () => keptOwner(storage);

  async function loaded(): Promise<Index> {
    if (!index) {
      const v = await kept.get(INDEX_KEY);
      index = isIndex(v) ? v : { owner: '', entries: [] };
    }
    return index;
  }

  async function clearAll(newOwner: string) {
    index = { owner: newOwner, entries: [] };
    await kept.clear();
  }

  const keyOf = (who: string, op: string, params: unknown) => `${who}|${op}|${stableText(params ?? {})}`;

  return {
    /** The owner key of the merchant whose answers are kept now; '' when none is known. */
    owner,

    /** Learns whose answers follow from a sign-in or profile answer; another merchant's are wiped first. */
    learnOwner(userinfo: unknown): void {
      const next = ownerOf(userinfo);
      if (!next || next === owner()) return;
      void storage.set(KEPT_OWNER_KEY, next);
      void run(() => clearAll(next), undefined);
    },

    /** The kept answer of a read for the merchant signed in now, or null. */
    find<E>(op: KeptOperation, params: unknown): Promise<Kept<E> | null> {
      const who = owner();
      if (!who) return Promise.resolve(null);
      return run(async () => {
        const idx = await loaded();
        if (idx.owner !== who) return null;
        const key = keyOf(who, op, params);
        if (!idx.entries.some((e) => e.key === key)) return null;
        const v = (await kept.get(key)) as Kept<E> | undefined;
        return v && typeof v.at === 'number' ? v : null;
      }, null);
    },

    /**
     * Keeps a read's answer for `who` (the owner when the call went out), unless the
     * sign-in has changed hands since. The oldest answers go when a bound is passed.
     */
    keep(op: KeptOperation, params: unknown, env: unknown, who: string): Promise<void> {
      if (!who || who !== owner()) return Promise.resolve();
      const record: Kept = { at: clock.now(), env: withoutSecrets(env) };
      const bytes = utf8Bytes(JSON.stringify(record));
      if (bytes > totalBytes) return Promise.resolve();
      return run(async () => {
        if (who !== owner()) return;
        const idx = await loaded();
        if (idx.owner !== who) await clearAll(who);
        const key = keyOf(who, op, params);
        const entries = index!.entries.filter((e) => e.key !== key);
        entries.push({ key, op, bytes, at: record.at });
        const dropped: string[] = [];
        const drop = (i: number) => dropped.push(entries.splice(i, 1)[0].key);
        let ofOp = entries.filter((e) => e.op === op).length;
        while (ofOp > perOperation) {
          drop(entries.findIndex((e) => e.op === op));
          ofOp--;
        }
        let sum = entries.reduce((n, e) => n + e.bytes, 0);
        while (sum > totalBytes) {
          sum -= entries[0].bytes;
          drop(0);
        }
        index = { owner: who, entries };
        await kept.set(key, record);
        await kept.delete(dropped);
        await kept.set(INDEX_KEY, index);
      }, undefined);
    },

    /** Removes every kept answer (sign-out, an expired sign-in, a new phone number or password, termination). */
    wipe(): Promise<void> {
      return run(() => clearAll(''), undefined);
    },

    /** Resolves once every change asked for so far is done. */
    settled(): Promise<void> {
      return queue.then(() => undefined);
    },
  };
}

export type Keeping = ReturnType<typeof createKeeping>;
