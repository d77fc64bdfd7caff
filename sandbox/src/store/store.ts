import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { BuiltSeed } from './seed';
import type { ClaimRecord, PromotionRecord, ShopRecord, UserRecord, WorldData } from './types';

export type CodePurpose = 'sign_in' | 'deletion';

export interface PendingCode {
  phoneNumber: string;
  purpose: CodePurpose;
  /** The account the code is for; for a first sign-in, the id the account will get. */
  userId: number;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export interface UploadedFile {
  contentType: string;
  data: Buffer;
}

export interface PlayerRecord {
  id: string;
  /** The session that registered the device; a signed-out session no longer gets its pushes. */
  sessionKey: string | null;
  registeredAt: number;
}

/** State that is not seed data but must also go when the sandbox is reset. */
interface Runtime {
  /** sha-256 of the bearer token → session. Tokens themselves are never kept. */
  sessions: Map<string, { userId: number; createdAt: number }>;
  /** `${purpose}:${phone}` → the outstanding code. */
  codes: Map<string, PendingCode>;
  /** The last code sent to each number, readable through the development controls. */
  lastCodes: Map<string, { code: string; purpose: CodePurpose; sentAt: number }>;
  uploads: Map<string, UploadedFile>;
  partnerSessions: Map<string, { userId: number; expiresAt: number }>;
}

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_ATTEMPTS = 5;

function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The sandbox's one in-memory database: a fresh copy of the seed plus the sessions and codes. */
export class Store {
  world!: WorldData;
  private runtime!: Runtime;
  /** Devices outlive a reset, like phones outlive a server restart; their sign-ins do not. */
  readonly players = new Map<string, PlayerRecord>();

  constructor(
    private readonly seed: BuiltSeed,
    readonly clock: () => number = Date.now,
  ) {
    this.reset();
  }

  get pictures() {
    return this.seed.pictures;
  }

  now(): number {
    return this.clock();
  }

  reset(): void {
    this.world = this.seed.world(this.now());
    this.runtime = {
      sessions: new Map(),
      codes: new Map(),
      lastCodes: new Map(),
      uploads: new Map(),
      partnerSessions: new Map(),
    };
    for (const player of this.players.values()) player.sessionKey = null;
  }

  // --- lookups -------------------------------------------------------------------------------

  mall(id: number) {
    return this.world.malls.find((m) => m.id === id);
  }

  shop(id: number): ShopRecord | undefined {
    return this.world.shops.find((s) => s.id === id);
  }

  promotion(id: number): PromotionRecord | undefined {
    return this.world.promotions.find((p) => p.id === id);
  }

  user(id: number): UserRecord | undefined {
    return this.world.users.find((u) => u.id === id);
  }

  userByPhone(phoneNumber: string): UserRecord | undefined {
    return this.world.users.find((u) => u.phoneNumber === phoneNumber);
  }

  claimsOf(userId: number, promotionId?: number): ClaimRecord[] {
    return this.world.claims.filter(
      (c) => c.userId === userId && (promotionId === undefined || c.promotionId === promotionId),
    );
  }

  nextId(list: { id: number }[]): number {
    return list.reduce((max, x) => Math.max(max, x.id), 0) + 1;
  }

  /** A new account's id, also kept clear of ids promised to numbers that are signing in. */
  nextUserId(): number {
    let id = this.nextId(this.world.users);
    for (const pending of this.runtime.codes.values()) id = Math.max(id, pending.userId + 1);
    return id;
  }

  // --- sessions ------------------------------------------------------------------------------

  openSession(userId: number): string {
    const token = randomBytes(30).toString('base64url');
    this.runtime.sessions.set(hash(token), { userId, createdAt: this.now() });
    return token;
  }

  sessionUser(token: string): UserRecord | undefined {
    const session = this.runtime.sessions.get(hash(token));
    return session ? this.user(session.userId) : undefined;
  }

  closeSession(token: string): void {
    this.runtime.sessions.delete(hash(token));
  }

  closeSessionsOf(userId: number): void {
    for (const [key, session] of this.runtime.sessions)
      if (session.userId === userId) this.runtime.sessions.delete(key);
  }

  /** Ties a device to the session that reported its player id. */
  bindPlayer(playerId: string, token: string): boolean {
    const player = this.players.get(playerId);
    if (!player) return false;
    player.sessionKey = hash(token);
    return true;
  }

  /** The devices of `userId` whose session is still open. */
  playersOf(userId: number): PlayerRecord[] {
    return [...this.players.values()].filter((p) => {
      const session = p.sessionKey ? this.runtime.sessions.get(p.sessionKey) : undefined;
      return session?.userId === userId;
    });
  }

  // --- one-time codes ------------------------------------------------------------------------

  issueCode(phoneNumber: string, purpose: CodePurpose, userId: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    this.runtime.codes.set(`${purpose}:${phoneNumber}`, {
      phoneNumber,
      purpose,
      userId,
      codeHash: hash(code),
      sentAt: now,
      expiresAt: now + CODE_TTL_MS,
      attemptsLeft: CODE_ATTEMPTS,
    });
    this.runtime.lastCodes.set(phoneNumber, { code, purpose, sentAt: now });
    return code;
  }

  pendingCodeFor(purpose: CodePurpose, predicate: (p: PendingCode) => boolean): PendingCode | undefined {
    for (const pending of this.runtime.codes.values())
      if (pending.purpose === purpose && predicate(pending)) return pending;
    return undefined;
  }

  /**
   * Checks a code. A wrong code uses up one attempt; an expired or exhausted code is gone, so a
   * guessed code cannot be tried for ever.
   */
  checkCode(pending: PendingCode, code: string): 'ok' | 'wrong' | 'expired' {
    const key = `${pending.purpose}:${pending.phoneNumber}`;
    if (this.now() > pending.expiresAt || pending.attemptsLeft <= 0) {
      this.runtime.codes.delete(key);
      return 'expired';
    }
    if (hash(code) !== pending.codeHash) {
      pending.attemptsLeft--;
      if (pending.attemptsLeft <= 0) this.runtime.codes.delete(key);
      return 'wrong';
    }
    this.runtime.codes.delete(key);
    return 'ok';
  }

  lastCode(phoneNumber: string) {
    return this.runtime.lastCodes.get(phoneNumber);
  }

  // --- files and partner links ----------------------------------------------------------------

  putUpload(file: string, upload: UploadedFile): void {
    this.runtime.uploads.set(file, upload);
  }

  deleteUpload(file: string): void {
    this.runtime.uploads.delete(file);
  }

  storageFile(file: string): UploadedFile | undefined {
    const upload = this.runtime.uploads.get(file);
    if (upload) return upload;
    const picture = this.seed.pictures.get(file);
    return picture ? { contentType: 'image/png', data: picture } : undefined;
  }

  openPartnerSession(userId: number, ttlMs: number): string {
    const key = randomBytes(18).toString('base64url');
    this.runtime.partnerSessions.set(key, { userId, expiresAt: this.now() + ttlMs });
    return key;
  }

  partnerSessionUser(key: string): UserRecord | undefined {
    const session = this.runtime.partnerSessions.get(key);
    if (!session || session.expiresAt < this.now()) return undefined;
    return this.user(session.userId);
  }

  /** Everything tied to an account goes with it; merchants' history keeps a snapshot. */
  deleteUser(userId: number): void {
    const w = this.world;
    const user = this.user(userId);
    if (user?.profileImage) this.deleteUpload(user.profileImage);
    w.users = w.users.filter((u) => u.id !== userId);
    w.claims = w.claims.filter((c) => c.userId !== userId);
    w.notifications = w.notifications.filter((n) => n.userId !== userId);
    for (const t of w.promoTransactions) if (t.userId === userId) t.userId = null;
    for (const p of w.parkingPayments) if (p.userId === userId) p.userId = null;
    this.closeSessionsOf(userId);
    for (const [key, s] of this.runtime.partnerSessions)
      if (s.userId === userId) this.runtime.partnerSessions.delete(key);
  }
}
