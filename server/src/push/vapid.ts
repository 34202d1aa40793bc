// The Web Push sender's key pair, made once and kept in the data folder (or the shared database).
import * as webpush from 'web-push';
import { keptSecret } from '../db/keptSecret';
import type { SqlDatabase } from '../db/sql';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export function loadVapidKeys(where: { dataDir: string; shared: SqlDatabase | null }): VapidKeys {
  return JSON.parse(
    keptSecret(where, 'vapid.json', () => JSON.stringify(webpush.generateVAPIDKeys())),
  ) as VapidKeys;
}
