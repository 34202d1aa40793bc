// Operator commands: npm run admin -- <command>
//   reports | contacts | notices | crashes [n]   the latest records (default 20)
//   outbox                                      mail written to DATA_DIR/outbox
//   ban <uid> | unban <uid>                     set or clear a user's "banned"
//   analytics                                   event counts by name
// Reads DATA_DIR (and PORT/HOST to reach a running server) like the server does.
import fs from 'node:fs';
import path from 'node:path';
import { loadSettings } from './src/settings';
import { outboxDir } from './src/auth/mail';
import { adminKeyPath, setBanned } from './src/functions/adminRoutes';
import { RecordDatabases, servicesDbPath } from './src/db/recordDatabases';
import type { SqlDatabase } from './src/db/sql';
import { openStore } from './src/store';

const settings = loadSettings();
const [command, ...args] = process.argv.slice(2);

/** Reads the services' records: `read` gets their database, closed after. */
function withRecords<T>(read: (db: SqlDatabase) => T): T {
  // Only records kept in a local file can be checked for beforehand; with a database URL the test
  // is skipped.
  if (!settings.databaseUrl && !fs.existsSync(servicesDbPath(settings.dataDir)))
    throw new Error(`No service records in ${settings.dataDir} yet`);
  const databases = new RecordDatabases(settings);
  try {
    // The database closes as soon as `read` returns, so `read` must finish its queries
    // synchronously and hand back plain rows, not a promise.
    return read(databases.services);
  } finally {
    databases.close();
  }
}

type Row = Record<string, unknown>;

/**
 * A report as the operator reads it: in place of its details, the reported texts the server took
 * from what their authors stored (what a call merely claims is not shown as theirs).
 */
function reportRow({ details, ...row }: Row): Row {
  let texts: unknown;
  try {
    // Details that are no JSON throw here, and so does a null column: it becomes the text "null",
    // which parses to null and has no property to read. Both end in the catch, and the row is
    // shown without texts.
    texts = (JSON.parse(String(details)) as { reportedTexts?: unknown }).reportedTexts;
  } catch {
    texts = undefined;
  }
  return texts && typeof texts === 'object' && !Array.isArray(texts) ? { ...row, ...texts } : row;
}

/**
 * Prints the newest records first, by descending id. `table` and `columns` go into the SQL as they
 * are, so they must stay constants of this program; only the limit is bound as a parameter.
 */
function latest(table: string, columns: string, shown: (row: Row) => Row = (row) => row): void {
  // "5" gives 5; a missing argument, "abc" and "0" fall back to 20; "-3" is raised to 1.
  const limit = Math.max(1, Number(args[0]) || 20);
  const rows = withRecords((db) =>
    db.all<Row>(`SELECT ${columns} FROM ${table} ORDER BY id DESC LIMIT ?`, [limit]),
  ).map(shown);
  if (rows.length === 0) console.log('(none)');
  for (const row of rows) {
    // Most tables date their rows in `created_at`, crash reports in `at`. Whichever is used
    // becomes the heading, and both are left out of the fields below it.
    const at = typeof row.created_at === 'number' ? row.created_at : (row.at as number);
    console.log(`--- ${new Date(at).toISOString()}`);
    for (const [k, v] of Object.entries(row))
      if (k !== 'created_at' && k !== 'at') console.log(`${k}: ${String(v)}`);
  }
}

/**
 * Tries the running server first, using the key file in the data folder, and writes to the store
 * itself only when there is no key file or the request fails to connect.
 */
async function ban(banned: boolean): Promise<void> {
  const uid = args[0];
  if (!uid) throw new Error(`Usage: npm run admin -- ${banned ? 'ban' : 'unban'} <uid>`);
  const keyFile = adminKeyPath(settings.dataDir);
  // The wildcard addresses say where a server listens and are no destination to call, so the
  // request goes to loopback.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  if (fs.existsSync(keyFile)) {
    try {
      const response = await fetch(
        `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}/api/admin/banned`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Admin-Key': fs.readFileSync(keyFile, 'utf8').trim(),
          },
          body: JSON.stringify({ uid, banned }),
        },
      );
      const json = (await response.json()) as { error?: { message: string } };
      // A refusal by the server is a plain Error, so the catch below throws it on and the ban is
      // not written behind the server's back.
      if (!response.ok) throw new Error(json.error?.message ?? `The server answered ${response.status}`);
      console.log(`${uid}: banned = ${banned} (through the running server)`);
      return;
    } catch (e) {
      if (!(e instanceof TypeError)) throw e; // TypeError: no server is listening; write the file instead
    }
  }
  // Reached without a key file or after a failed connection; the store is closed even when the
  // write throws.
  const store = openStore(settings);
  try {
    setBanned(store, uid, banned);
  } finally {
    store.close();
  }
  console.log(`${uid}: banned = ${banned}`);
}

async function main(): Promise<void> {
  switch (command) {
    case 'reports':
      return latest(
        'reports',
        'kind, reporter_uid, reported_uid, post_id, chat_id, content, details, created_at',
        reportRow,
      );
    case 'contacts':
      return latest('contact_messages', 'uid, account_email, display_name, given_email, content, created_at');
    case 'notices':
      return latest('notices', 'kind, uid, details, created_at');
    case 'crashes':
      return latest('crash_reports', 'uid, message, fatal, url, stack, at');
    case 'outbox': {
      const dir = outboxDir(settings.dataDir);
      const files = fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
      if (files.length === 0) console.log('(no mail)');
      for (const f of files) {
        // Only the part before the first blank line is searched, so a body line starting with "To:
        // " is not taken for the header. Line ends may be CRLF or LF.
        const head = fs.readFileSync(path.join(dir, f), 'utf8').split(/\r?\n\r?\n/)[0];
        // The flags let ^ and $ match at each line and ignore case; a header that is absent prints
        // as empty text.
        const pick = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '';
        console.log(`${f}\n  To: ${pick('To')}\n  Subject: ${pick('Subject')}`);
      }
      return;
    }
    case 'ban':
      return ban(true);
    case 'unban':
      return ban(false);
    case 'analytics': {
      const rows = withRecords((db) =>
        db.all<{ name: string; n: number }>(
          'SELECT name, COUNT(*) AS n FROM analytics_events GROUP BY name ORDER BY n DESC, name',
        ),
      );
      if (rows.length === 0) console.log('(no events)');
      for (const row of rows) console.log(`${String(row.n).padStart(8)}  ${row.name}`);
      return;
    }
    default:
      console.log(
        'Commands: reports | contacts | notices | crashes [n] | outbox | ban <uid> | unban <uid> | analytics',
      );
      // Asking for help by giving no command succeeds with 0; an unknown command prints the same
      // list but exits with 1.
      process.exitCode = command ? 1 : 0;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  // Setting the exit code, rather than exiting at once, lets pending output finish.
  process.exitCode = 1;
});
