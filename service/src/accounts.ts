/** Subscribers, their one bound device and their sessions. Every query is a prepared statement. */
import { hashSync } from '@node-rs/bcrypt';
import crypto from 'node:crypto';

import type { Db } from './db';
import type { HashQueue } from './hashQueue';

export interface Subscriber {
  id: number;
  email: string;
  parentalCodeHash: string;
  supportMail: string;
  supportPhone: string;
  premiumLegend: string;
  premiumSections: number[];
}

export interface Device {
  id: string;
  brand: string;
  manufacturer: string;
  model: string;
}

export type SignInResult =
  | { ok: true; subscriber: Subscriber; token: string }
  | { ok: false; reason: 'bad-credentials' | 'other-device' }
  /** Too many checks waiting, or the client left before its turn. */
  | { ok: false; reason: 'busy' | 'gone' };

export type SessionState =
  | { state: 'valid'; subscriber: Subscriber }
  | { state: 'expired'; subscriberId: number }
  | { state: 'unknown' };

interface SubscriberRow {
  id: number;
  email: string;
  password_hash: string;
  parental_code_hash: string;
  support_mail: string;
  support_phone: string;
  premium_legend: string;
}

/** Compared against when the user name is unknown, so both refusals take the same time. */
const DUMMY_HASH = hashSync('not-a-password', 10);

/** Session tokens are 256 random bits in hex; anything else cannot be one. */
export const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export class Accounts {
  private readonly findByEmail;
  private readonly findById;
  private readonly premiumOf;
  private readonly bindingOf;
  private readonly bind;
  private readonly unbind;
  private readonly insertSession;
  private readonly sessionByHash;
  private readonly deleteSessionsOf;
  private readonly expireByHash;
  private readonly expireBySubscriber;
  private readonly deleteExpired;
  private readonly boundTo;

  constructor(
    private readonly db: Db,
    private readonly sessionTtlMs: number,
    private readonly now: () => number,
    private readonly hashes: HashQueue,
  ) {
    this.findByEmail = db.prepare('SELECT * FROM subscribers WHERE email = ?');
    this.findById = db.prepare('SELECT * FROM subscribers WHERE id = ?');
    this.premiumOf = db.prepare(
      'SELECT section_id FROM premium_sections WHERE subscriber_id = ? ORDER BY section_id',
    );
    this.bindingOf = db.prepare('SELECT device_id FROM device_bindings WHERE subscriber_id = ?');
    this.bind = db.prepare(
      `INSERT INTO device_bindings (subscriber_id, device_id, brand, manufacturer, model, bound_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.boundTo = db.prepare(
      `SELECT 1 FROM device_bindings b JOIN subscribers s ON s.id = b.subscriber_id
       WHERE s.email = ? AND b.device_id = ?`,
    );
    this.unbind = db.prepare('DELETE FROM device_bindings WHERE subscriber_id = ?');
    this.insertSession = db.prepare(
      'INSERT INTO sessions (token_hash, subscriber_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.sessionByHash = db.prepare('SELECT subscriber_id, expires_at FROM sessions WHERE token_hash = ?');
    this.deleteSessionsOf = db.prepare('DELETE FROM sessions WHERE subscriber_id = ?');
    this.expireByHash = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
    this.expireBySubscriber = db.prepare('UPDATE sessions SET expires_at = ? WHERE subscriber_id = ?');
    // A bound device's latest session is kept past its expiry: its token still proves the device, so the
    // subscriber can sign out with it and release the binding. That leaves at most one per subscriber.
    this.deleteExpired = db.prepare(
      `DELETE FROM sessions WHERE expires_at <= ? AND rowid NOT IN (
         SELECT MAX(s.rowid) FROM sessions s
         JOIN device_bindings b ON b.subscriber_id = s.subscriber_id AND b.device_id = s.device_id
         GROUP BY s.subscriber_id)`,
    );
  }

  private toSubscriber(row: SubscriberRow): Subscriber {
    const sections = this.premiumOf.all(row.id) as { section_id: number }[];
    return {
      id: row.id,
      email: row.email,
      parentalCodeHash: row.parental_code_hash,
      supportMail: row.support_mail,
      supportPhone: row.support_phone,
      premiumLegend: row.premium_legend,
      premiumSections: sections.map((s) => s.section_id),
    };
  }

  /** Whether the account of this user name is bound to this device. */
  isBoundDevice(email: string, deviceId: string): boolean {
    return this.boundTo.get(email, deviceId) !== undefined;
  }

  async signIn(email: string, password: string, device: Device, signal?: AbortSignal): Promise<SignInResult> {
    const row = this.findByEmail.get(email) as SubscriberRow | undefined;
    // The account's own device goes ahead of a line of password checks (asked only when there is one).
    const fromBoundDevice = () =>
      row !== undefined &&
      (this.bindingOf.get(row.id) as { device_id: string } | undefined)?.device_id === device.id;
    const check = await this.hashes.verify(
      password,
      row?.password_hash ?? DUMMY_HASH,
      signal,
      fromBoundDevice,
    );
    if (!check.ok) return check;
    if (!row || !check.matches) return { ok: false, reason: 'bad-credentials' };
    // Check and bind in one synchronous transaction so two devices cannot both win the binding.
    return this.db.transaction((): SignInResult => {
      const bound = this.bindingOf.get(row.id) as { device_id: string } | undefined;
      if (bound && bound.device_id !== device.id) return { ok: false, reason: 'other-device' };
      const now = this.now();
      this.deleteExpired.run(now);
      if (!bound) this.bind.run(row.id, device.id, device.brand, device.manufacturer, device.model, now);
      const token = crypto.randomBytes(32).toString('hex');
      this.insertSession.run(hashToken(token), row.id, device.id, now, now + this.sessionTtlMs);
      return { ok: true, subscriber: this.toSubscriber(row), token };
    })();
  }

  session(token: string): SessionState {
    if (!TOKEN_PATTERN.test(token)) return { state: 'unknown' };
    const row = this.sessionByHash.get(hashToken(token)) as
      { subscriber_id: number; expires_at: number } | undefined;
    if (!row) return { state: 'unknown' };
    if (row.expires_at <= this.now()) return { state: 'expired', subscriberId: row.subscriber_id };
    const sub = this.findById.get(row.subscriber_id) as SubscriberRow | undefined;
    return sub ? { state: 'valid', subscriber: this.toSubscriber(sub) } : { state: 'unknown' };
  }

  /**
   * Sign-out: releases the device and ends every session of the subscriber. The bound device's latest
   * token still proves which device is asking once expired, so it may sign out too. Answers false for
   * an unknown token.
   */
  signOut(token: string): boolean {
    const found = this.session(token);
    if (found.state === 'unknown') return false;
    const subscriberId = found.state === 'valid' ? found.subscriber.id : found.subscriberId;
    this.db.transaction(() => {
      this.unbind.run(subscriberId);
      this.deleteSessionsOf.run(subscriberId);
    })();
    return true;
  }

  /** Deletes the sessions whose time is up (bar the one above); device bindings outlive them. */
  removeExpired(): number {
    return this.deleteExpired.run(this.now()).changes;
  }

  /** Fault control: makes a session (or every session of a subscriber) expired now. */
  expire(target: { token: string } | { email: string }): number {
    const past = this.now() - 1;
    if ('token' in target) return this.expireByHash.run(past, hashToken(target.token)).changes;
    const row = this.findByEmail.get(target.email) as SubscriberRow | undefined;
    return row ? this.expireBySubscriber.run(past, row.id).changes : 0;
  }
}
