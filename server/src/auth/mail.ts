// Outgoing mail: through SMTP when it is configured, otherwise as .eml files in DATA_DIR/outbox.
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { ServiceSettings } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

export function createMailer(settings: ServiceSettings['smtp'], dataDir: string): Mailer {
  if (settings.host) {
    // sendPasswordReset awaits the send, so these timeouts bound how long a silent mail server can
    // hold up the request.
    const transport = nodemailer.createTransport({
      host: settings.host,
      port: settings.port,
      secure: settings.secure,
      auth: settings.user ? { user: settings.user, pass: settings.pass } : undefined,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
    });
    return {
      send: async (mail) => {
        await transport.sendMail({ from: settings.from, ...mail });
      },
    };
  }
  const dir = outboxDir(dataDir);
  // Builds the message without sending it; buffer makes info.message a Buffer, which the cast
  // below relies on.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    send: async (mail) => {
      const info = await transport.sendMail({ from: settings.from, ...mail });
      fs.mkdirSync(dir, { recursive: true });
      // Colons are not allowed in Windows file names, so a time ending in 05.678Z becomes 05-678Z.
      // Names sort by time, and the random suffix keeps mails of the same millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${Math.random().toString(36).slice(2, 8)}.eml`;
      // Readable by the file's owner only, since a reset mail holds a working code.
      fs.writeFileSync(path.join(dir, name), info.message as Buffer, { mode: 0o600 });
    },
  };
}
