import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { DEFAULT_SETTINGS, type BackendSettings } from '../backendSettings';
import type {
  Address,
  AppNotification,
  CartLine,
  Category,
  Conversation,
  EventRecord,
  Highlight,
  Order,
  OtpEntry,
  Participation,
  PendingPayment,
  Product,
  PublishedVersion,
  Purchase,
  Reel,
  Review,
  Spend,
  Story,
  Ticket,
  User,
  Vote,
  Wallet,
  WishlistEntry,
} from './model';
import { ConversationStore, MessageStore } from './chatStore';
import { CommentStore } from './commentStore';
import { RateWindow } from './rateWindow';

const OTP_LIFETIME_MS = 5 * 60_000;
const HOUR_MS = 60 * 60_000;

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';
/** Whether a code was sent, or why not: too soon after the last one (with the seconds left) or too many this hour. */
export type OtpIssue = { sent: true } | { sent: false; reason: 'cooldown'; waitSeconds: number } | { sent: false; reason: 'hourly-cap' };

/** Recent sign-in activity of one phone number, for the limits. */
interface OtpHistory {
  sentAt: number[];
  failedAt: number[];
}

/** What a session is kept under: the token's hash, so the token itself is never stored. */
export function sessionKeyOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** All data of one server process. Routes read and write it directly; it holds no request logic. */
export class ServerState {
  readonly users = new Map<string, User>();
  readonly reelCategories: Category[] = [];
  readonly productCategories: Category[] = [];
  readonly reels = new Map<string, Reel>();
  /** Reel id → ids of the users who like it. */
  readonly reelLikes = new Map<string, Set<string>>();
  /** Deleted reel id → its creation time, so a feed cursor naming it still has a place in the order. */
  readonly deletedReelTimes = new Map<string, string>();
  readonly comments = new CommentStore();
  /** Follower id → ids of the users they follow. */
  readonly follows = new Map<string, Set<string>>();
  readonly stories = new Map<string, Story>();
  readonly highlights = new Map<string, Highlight>();
  readonly conversations = new ConversationStore();
  readonly messages = new MessageStore();
  readonly events = new Map<string, EventRecord>();
  readonly participations = new Map<string, Participation>();
  readonly votes: Vote[] = [];
  readonly wallets = new Map<string, Wallet>();
  readonly purchases: Purchase[] = [];
  readonly spends: Spend[] = [];
  readonly pendingPayments = new Map<string, PendingPayment>();
  readonly products = new Map<string, Product>();
  readonly reviews: Review[] = [];
  readonly cartLines = new Map<string, CartLine>();
  readonly wishlist: WishlistEntry[] = [];
  readonly addresses = new Map<string, Address>();
  readonly orders = new Map<string, Order>();
  readonly notifications = new Map<string, AppNotification>();
  readonly tickets = new Map<string, Ticket>();
  /** User id → registered push tokens. */
  readonly pushTokens = new Map<string, Set<string>>();
  publishedVersion: PublishedVersion = { version: '1.0.0', updateUrl: '' };
  /** The origin media URLs are built on: the public origin setting, or the listen address once the server listens. */
  origin = '';
  /** Where uploaded files lie, set when the server starts; empty keeps every file. */
  uploadDir = '';
  /** Upload file name → the id of the user whose accepted upload stored it. */
  readonly uploadOwners = new Map<string, string>();
  /** Signs payment confirmations; made fresh for every process. */
  readonly paymentSecret = randomBytes(32).toString('hex');

  /** "user id follower id" → the id of the last follower notice sent for that pair. */
  private readonly followNotices = new Map<string, string>();
  private readonly sessions = new Map<string, string>();
  private readonly otps = new Map<string, OtpEntry>();
  private readonly otpHistory = new Map<string, OtpHistory>();
  private readonly sessionEndListeners: ((sessionKey: string) => void)[] = [];
  private orderCounter = 1000;
  /** Chat messages each sender sent within the last minute. */
  readonly chatSends: RateWindow;
  /** Comments each user posted within the last minute. */
  readonly commentPosts: RateWindow;

  constructor(
    private readonly clock: () => number = Date.now,
    readonly settings: BackendSettings = DEFAULT_SETTINGS,
  ) {
    this.chatSends = new RateWindow(clock, 60_000, settings.chatMessagesPerMinute);
    this.commentPosts = new RateWindow(clock, 60_000, settings.commentsPerMinute);
  }

  now(): Date {
    return new Date(this.clock());
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  newId(): string {
    return randomUUID();
  }

  nextOrderNumber(): string {
    this.orderCounter += 1;
    return `KV${this.orderCounter}`;
  }

  // Sign-in codes and sessions

  /**
   * Sends a new code unless the number's limits forbid it. The limits protect 4-digit codes:
   * a wait between codes, a cap per hour, and a cap on wrong tries per hour across codes.
   */
  issueOtp(phone: string): OtpIssue {
    const now = this.clock();
    const history = this.historyOf(phone, now);
    const last = history.sentAt.at(-1);
    if (last !== undefined && now - last < this.settings.otpResendCooldownMs) {
      return { sent: false, reason: 'cooldown', waitSeconds: Math.ceil((last + this.settings.otpResendCooldownMs - now) / 1000) };
    }
    if (history.sentAt.length >= this.settings.otpCodesPerHour) return { sent: false, reason: 'hourly-cap' };
    history.sentAt.push(now);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.otps.set(phone, { code, expiresAt: now + OTP_LIFETIME_MS, attempts: 0 });
    return { sent: true };
  }

  /** The code last sent to a number while it can still be used, for the development route. */
  pendingOtp(phone: string): string | undefined {
    const entry = this.otps.get(phone);
    return entry && entry.expiresAt > this.clock() ? entry.code : undefined;
  }

  checkOtp(phone: string, code: string): OtpCheck {
    const now = this.clock();
    const history = this.historyOf(phone, now);
    // Once locked, even the right code is refused until the hour has passed.
    if (history.failedAt.length >= this.settings.otpFailedTriesPerHour) return 'locked';
    const entry = this.otps.get(phone);
    if (!entry) return 'missing';
    if (entry.expiresAt <= now) {
      this.otps.delete(phone);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      history.failedAt.push(now);
      if (history.failedAt.length >= this.settings.otpFailedTriesPerHour) {
        this.otps.delete(phone);
        return 'locked';
      }
      return 'wrong';
    }
    this.otps.delete(phone);
    // The owner has proved the number; its counters start again.
    this.otpHistory.delete(phone);
    return 'ok';
  }

  /** The number's activity within the last hour; idle numbers are forgotten so the map stays small. */
  private historyOf(phone: string, now: number): OtpHistory {
    if (this.otpHistory.size > 10_000) {
      for (const [key, entry] of this.otpHistory) {
        if ((entry.sentAt.at(-1) ?? 0) <= now - HOUR_MS && (entry.failedAt.at(-1) ?? 0) <= now - HOUR_MS) this.otpHistory.delete(key);
      }
    }
    let history = this.otpHistory.get(phone);
    if (!history) {
      history = { sentAt: [], failedAt: [] };
      this.otpHistory.set(phone, history);
    }
    history.sentAt = history.sentAt.filter((at) => at > now - HOUR_MS);
    history.failedAt = history.failedAt.filter((at) => at > now - HOUR_MS);
    return history;
  }

  /** A new access token for the user; only its hash is kept. */
  issueToken(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(sessionKeyOf(token), userId);
    return token;
  }

  userIdForToken(token: string): string | undefined {
    return token ? this.userIdForSession(sessionKeyOf(token)) : undefined;
  }

  /** The user of a live session, by the key `sessionKeyOf` gives for its token. */
  userIdForSession(sessionKey: string): string | undefined {
    const userId = this.sessions.get(sessionKey);
    return userId && this.users.has(userId) ? userId : undefined;
  }

  /** Ends a session; whoever holds its connections (the chat socket) is told. */
  revokeToken(token: string): boolean {
    const key = sessionKeyOf(token);
    const revoked = this.sessions.delete(key);
    if (revoked) for (const listener of this.sessionEndListeners) listener(key);
    return revoked;
  }

  onSessionEnd(listener: (sessionKey: string) => void): void {
    this.sessionEndListeners.push(listener);
  }

  // Lookups shared by several route families

  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByUsername(username: string): User | undefined {
    const wanted = username.trim().replace(/^@/, '').toLowerCase();
    if (!wanted) return undefined;
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  followingOf(userId: string): Set<string> {
    let set = this.follows.get(userId);
    if (!set) {
      set = new Set();
      this.follows.set(userId, set);
    }
    return set;
  }

  followerIdsOf(userId: string): string[] {
    const ids: string[] = [];
    for (const [followerId, followed] of this.follows) if (followed.has(userId)) ids.push(followerId);
    return ids;
  }

  isFollowing(followerId: string, userId: string): boolean {
    return this.follows.get(followerId)?.has(userId) ?? false;
  }

  likesOf(reelId: string): Set<string> {
    let set = this.reelLikes.get(reelId);
    if (!set) {
      set = new Set();
      this.reelLikes.set(reelId, set);
    }
    return set;
  }

  walletOf(userId: string): Wallet {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { gold: 0, silver: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  reelsOf(userId: string): Reel[] {
    return [...this.reels.values()].filter((reel) => reel.userId === userId).sort(newestFirst);
  }

  /** The one conversation between two users, made on first use. */
  conversationBetween(a: string, b: string): Conversation {
    const existing = this.conversations.between(a, b);
    if (existing) return existing;
    const at = this.nowIso();
    const conversation: Conversation = { id: this.newId(), participantIds: [a, b], createdAt: at, updatedAt: at };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  notify(userId: string, title: string, message: string, type: string): string {
    const id = this.newId();
    this.notifications.set(id, { id, userId, title, message, type, isRead: false, createdAt: this.nowIso() });
    return id;
  }

  /** Tells a user of a new follower: once per follower while that notice is unread and not deleted, however often they follow again. */
  notifyFollow(userId: string, followerId: string, title: string, message: string): void {
    const key = `${userId} ${followerId}`;
    const earlier = this.followNotices.get(key);
    if (earlier !== undefined && this.notifications.get(earlier)?.isRead === false) return;
    this.followNotices.set(key, this.notify(userId, title, message, 'FOLLOW'));
  }
}

export function newestFirst(a: { createdAt: string }, b: { createdAt: string }): number {
  return b.createdAt.localeCompare(a.createdAt);
}
