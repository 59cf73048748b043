// The sender's VAPID key pair: a deployment setting, or generated once into the data folder.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';
import type { ServerSettings } from '../../kit';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const vapidFile = (dataDir: string) => join(dataDir, 'vapid.json');

export function vapidKeys(settings: ServerSettings): VapidKeys {
  const { vapidPublicKey: publicKey, vapidPrivateKey: privateKey } = settings;
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey) throw new Error('STANDIN_VAPID_PUBLIC_KEY and STANDIN_VAPID_PRIVATE_KEY are set together or not at all');
    return { publicKey, privateKey };
  }
  const file = vapidFile(settings.dataDir);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as VapidKeys;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const keys = webpush.generateVAPIDKeys();
  try {
    // Readable by the server's user only; "wx" lets a tester command starting at the same
    // moment keep the pair the server wrote.
    writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
    return keys;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return JSON.parse(readFileSync(file, 'utf8')) as VapidKeys;
  }
}
