// Every setting is an environment variable with a safe default. The README lists them all.
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Host name the app is served under; deep links naming another host are refused. */
  appHost: string;
  /** The operator account: the one whose verified e-mail equals this. Empty: no operator. */
  operatorEmail: string;
  staticDir: string;
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${name} must be a whole number, got "${value}"`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: int(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || 'data'),
    appHost: env.APP_HOST || 'localhost',
    operatorEmail: (env.OPERATOR_EMAIL || '').trim().toLowerCase(),
    staticDir: path.resolve(env.STATIC_DIR || 'app/dist'),
  };
}
