// Turns each new "ff_user_push_notifications" document into deliveries: a message to every open
// app of each recipient, and a Web Push to each registered browser. A request is delivered only
// when its sender is the user who wrote it, and only to recipients who share a chat with them.
import { DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import * as webpush from 'web-push';
import type { DocumentData } from '@docstore/compare';
import type { ServerStore, StoreChange, CommitInfo } from '../store/api';
import type { ServiceRecords } from '../functions/records';
import { endpointRefusal, parseSubscription, publicOnlyAgent } from './subscriptions';
import type { VapidKeys } from './vapid';

export const PUSH_COLLECTION = 'ff_user_push_notifications';

export interface PushMessage {
  type: 'push';
  messageId: string;
  title: string;
  body: string;
  sound: string | null;
  /** `senderUid`: the user who wrote the request (checked), so that an open app knows whose message it is. */
  data: { initialPageName: string; parameterData: string; senderUid: string };
}

export interface PushOptions {
  store: ServerStore;
  records: ServiceRecords;
  vapid: VapidKeys;
  vapidSubject: string;
  /** Tests only: endpoints on a loopback address are reached too. */
  allowLoopback?: boolean;
  /**
   * How often the stored requests are read again, when other processes store them too (a
   * process that stopped leaves its requests to the others); unset: only at start.
   */
  rescanMs?: number;
  now: () => number;
  log: { warn: (obj: object, msg: string) => void };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function uidOfUserPath(path: string): string | null {
  const m = /^users\/([^/]+)$/.exec(path.trim());
  return m ? m[1] : null;
}

/** Longest single timer; later deliveries wait in steps. */
const maxTimerMs = 2 ** 31 - 1;

export class PushService {
  /** What waits for its time, by request: each request waits once in this process. */
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private rescan: NodeJS.Timeout | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly options: PushOptions) {}

  start(): void {
    this.unsubscribe = this.options.store.onCommit((changes, info) => this.onCommit(changes, info));
    this.scheduleStored();
    if (this.options.rescanMs) {
      this.rescan = setInterval(() => this.scheduleStored(), this.options.rescanMs);
      this.rescan.unref();
    }
  }

  stop(): void {
    this.unsubscribe?.();
    if (this.rescan) clearInterval(this.rescan);
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  /** Waits for every stored request not yet delivered (whichever process takes it first delivers it). */
  private scheduleStored(): void {
    try {
      for (const pending of this.options.records.pendingPushRequests())
        if (!this.timers.has(pending.path)) this.schedule(pending.path, pending.dueAt);
    } catch (e) {
      this.options.log.warn({ err: (e as Error).message }, 'notification requests could not be read');
    }
  }

  private onCommit(changes: StoreChange[], info: CommitInfo): void {
    for (const change of changes) {
      if (change.before || !change.after || !change.path.startsWith(`${PUSH_COLLECTION}/`)) continue;
      const refusal = this.senderRefusal(change.after, info);
      const scheduled = change.after['scheduled_time'];
      const dueAt = scheduled instanceof Timestamp ? scheduled.millis : this.options.now();
      if (!this.options.records.claimPushRequest(change.path, dueAt)) continue;
      if (refusal) {
        this.options.records.finishPushRequest(change.path, 'refused', refusal);
        continue;
      }
      this.schedule(change.path, dueAt);
    }
  }

  /** Why a request may not be delivered as written, or null. */
  private senderRefusal(request: DocumentData, info: CommitInfo): string | null {
    const sender = request['sender'];
    if (!(sender instanceof DocumentReference) || !uidOfUserPath(sender.path))
      return 'the request names no sending user';
    if (info.caller && sender.path !== `users/${info.caller.uid}`)
      return 'the sender is not the user who wrote the request';
    return null;
  }

  private schedule(path: string, dueAt: number): void {
    const wait = Math.max(0, dueAt - this.options.now());
    const timer = setTimeout(
      () => {
        this.timers.delete(path);
        if (wait > maxTimerMs) this.schedule(path, dueAt);
        else void this.deliver(path);
      },
      Math.min(wait, maxTimerMs),
    );
    timer.unref?.();
    this.timers.set(path, timer);
  }

  /** Recipients of a request who share a chat with its sender. */
  recipients(request: DocumentData): string[] {
    const senderUid = uidOfUserPath((request['sender'] as DocumentReference).path)!;
    const named = text(request['user_refs'])
      .split(',')
      .map(uidOfUserPath)
      .filter((uid): uid is string => !!uid && uid !== senderUid);
    const chats = this.options.store.query(new Query('chats').where('users-J', 'array-contains', senderUid));
    const partners = new Set<string>();
    for (const chat of chats) {
      for (const uid of Array.isArray(chat.data['users-J']) ? chat.data['users-J'] : [])
        if (typeof uid === 'string') partners.add(uid);
    }
    return [...new Set(named)].filter((uid) => partners.has(uid));
  }

  /** Delivers the request unless another process (or an earlier turn) has taken it. */
  async deliver(path: string): Promise<void> {
    if (!this.options.records.takePushRequest(path)) return;
    const request = this.options.store.get(path);
    if (!request) return this.options.records.finishPushRequest(path, 'failed', 'the request was deleted');
    const title = text(request['notification_title']);
    const body = text(request['notification_text']);
    if (!title || !body) return this.options.records.finishPushRequest(path, 'refused', 'no title or text');
    const recipients = this.recipients(request);
    const message: PushMessage = {
      type: 'push',
      messageId: path.split('/')[1],
      title,
      body,
      sound: text(request['notification_sound']) || null,
      data: {
        initialPageName: text(request['initial_page_name']),
        parameterData: text(request['parameter_data']) || '{}',
        senderUid: uidOfUserPath((request['sender'] as DocumentReference).path)!,
      },
    };
    let inApp = 0;
    let webPushes = 0;
    for (const uid of recipients) {
      inApp += this.options.store.sendToUser(uid, message);
      for (const token of this.options.records.tokensOf(uid))
        if (await this.sendWebPush(uid, token.token, message)) webPushes += 1;
    }
    this.options.records.finishPushRequest(
      path,
      'delivered',
      `${recipients.length} recipients, ${inApp} open apps, ${webPushes} web pushes`,
    );
  }

  private async sendWebPush(uid: string, token: string, message: PushMessage): Promise<boolean> {
    const parsed = parseSubscription(token);
    if ('error' in parsed) {
      // Stored before tokens were checked: nothing can be sent through it.
      this.options.records.dropToken(uid, token);
      return false;
    }
    const { subscription } = parsed;
    const refusal = await endpointRefusal(subscription.endpoint, this.options.allowLoopback);
    if (refusal) {
      this.options.log.warn({ endpointHost: new URL(subscription.endpoint).host }, refusal);
      return false;
    }
    try {
      await webpush.sendNotification(subscription, JSON.stringify(message), {
        // Connects only to public addresses, whatever the name resolves to by then.
        agent: publicOnlyAgent(this.options.allowLoopback),
        vapidDetails: {
          subject: this.options.vapidSubject,
          publicKey: this.options.vapid.publicKey,
          privateKey: this.options.vapid.privateKey,
        },
        TTL: 24 * 3600,
        timeout: 10_000,
      });
      return true;
    } catch (e) {
      const status = (e as { statusCode?: number }).statusCode;
      if (status === 404 || status === 410) this.options.records.dropToken(uid, token);
      else
        this.options.log.warn(
          { status, endpointHost: new URL(subscription.endpoint).host },
          'web push failed',
        );
      return false;
    }
  }
}
