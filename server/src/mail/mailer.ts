/*
 * Chooses once, when the mailer is created, how messages leave: through a nodemailer SMTP
 * transport, or as one .eml file each in the outbox folder. Callers get the same `send` either
 * way; it rejects when delivery or the file write fails, and logs only after success. readOutbox
 * parses these files, so their layout must stay in step with it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Settings } from '../config';

export type Mail = { to: string; subject: string; text: string; replyTo?: string };

export type Mailer = { send: (mail: Mail) => Promise<void> };

export type Log = (line: string) => void;

/**
 * A line break inside a value would end its header and begin another, so each run of them becomes
 * one space.
 */
function headerSafe(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

/**
 * Without SMTP settings every message is written to DATA_DIR/outbox/ and announced on the
 * console, which is then the delivery channel of a single-machine install.
 */
export function createMailer(settings: Settings, log: Log): Mailer {
  if (settings.smtp) {
    const { host, port, secure, user, password } = settings.smtp;
    const transport = nodemailer.createTransport({
      host,
      port,
      secure,
      auth: user ? { user, pass: password } : undefined,
    });
    return {
      async send(mail) {
        await transport.sendMail({ from: settings.mailFrom, ...mail });
        log(`mail sent to ${mail.to}: ${mail.subject}`);
      },
    };
  }
  const outbox = path.join(settings.dataDir, 'outbox');
  mkdirSync(outbox, { recursive: true });
  return {
    async send(mail) {
      // The time part 10:20:30.123Z becomes 10-20-30-123Z, so names still sort by time; the random
      // suffix separates messages of the same millisecond.
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(outbox, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      const headers = [
        `From: ${settings.mailFrom}`,
        `To: ${headerSafe(mail.to)}`,
        ...(mail.replyTo ? [`Reply-To: ${headerSafe(mail.replyTo)}`] : []),
        `Subject: ${headerSafe(mail.subject)}`,
        `Date: ${new Date().toUTCString()}`,
        'Content-Type: text/plain; charset=utf-8',
      ];
      writeFileSync(file, `${headers.join('\r\n')}\r\n\r\n${mail.text}\n`, { mode: 0o600 });
      const link = /https?:\/\/\S+/.exec(mail.text)?.[0];
      log(`mail to ${mail.to}: ${mail.subject} -> ${file}${link ? `\n  ${link}` : ''}`);
    },
  };
}
