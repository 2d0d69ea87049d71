import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Config } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/**
 * Outgoing mail. With `smtpUrl` configured it goes through SMTP; otherwise (development, tests)
 * each message is written as an .eml file into DATA_DIR/outbox/. Sends may run in the background:
 * `idle()` waits for all of them (tests, shutdown).
 */
export class Mailer {
  private readonly transport: Transporter;
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly config: Config) {
    this.transport = config.smtpUrl
      ? nodemailer.createTransport(config.smtpUrl)
      : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  }

  /** The folder development mail is written to. */
  get outbox(): string {
    return join(this.config.dataDir, 'outbox');
  }

  async send(message: MailMessage): Promise<void> {
    const info = (await this.transport.sendMail({ from: this.config.mailFrom, ...message })) as {
      message?: unknown;
    };
    if (this.config.smtpUrl) return;
    if (!Buffer.isBuffer(info.message)) throw new Error('mail transport returned no message');
    await mkdir(this.outbox, { recursive: true });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    await writeFile(join(this.outbox, name), info.message, { mode: 0o600 });
  }

  /** Sends without making the caller wait; a failure goes to `onError`, never to the caller. */
  sendInBackground(message: MailMessage, onError: (error: unknown) => void): void {
    const task = this.send(message)
      .catch(onError)
      .finally(() => this.pending.delete(task));
    this.pending.add(task);
  }

  async idle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** Waits for the mail still being sent, then lets the transport go (service shutdown). */
  async close(): Promise<void> {
    await this.idle();
    this.transport.close();
  }
}
