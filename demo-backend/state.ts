import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  generatedShipments,
  MERCHANT_SEED_FILES,
  type MerchantSeed,
  MerchantState,
  rebasedShipments,
} from './merchantState';

export interface Branch {
  id: number;
  name: string;
}

/** A client page (direct-driver merchant) or a fulfillment profile (fulfillment merchant). */
export interface SubAccount {
  id: string;
  name: string;
  is_default: boolean;
  /** Client pages only: where drivers collect the page's parcels. */
  pickup_address?: string;
  pickup_address_line1?: string;
}

export interface ClientAccount {
  id: string;
  name: string;
  operation_mode: 'DIRECT_DRIVER' | 'FULFILLMENT';
  client_pages: SubAccount[];
  fulfillment_profiles: SubAccount[];
}

export interface UserRow {
  id: number;
  email: string;
  phone: string;
  full_name: string;
  first_name: string;
  last_name: string;
  user_type: string;
  role: string;
  is_client: boolean;
  is_driver: boolean;
  is_available: boolean;
  dashboard_redirect: string;
  avatar: string | null;
  coverage_areas: string[];
  branch: Branch | null;
  client: ClientAccount | null;
  /** The position the last availability change came with. */
  last_location?: ReportedLocation;
}

export interface ReportedLocation {
  latitude: number;
  longitude: number;
  recorded_at: string;
  speed: number | null;
}

/**
 * A shipment as the backend serves it. "status_code" is kept in the form the seed gives (token,
 * number or "SHIPMENT:n"); optional fields may be missing or null.
 */
export interface ShipmentRow {
  id: number;
  status_code: string;
  client_id: string;
  driver_id: number | null;
  tracking_number?: string | null;
  barcode?: string | null;
  updated_at: string;
  [key: string]: unknown;
}

/** Every collection the demo serves; each key is one JSON file in the seed folder. */
export interface SeedData extends MerchantSeed {
  users: UserRow[];
  shipments: ShipmentRow[];
}

const SEED_FILES: { readonly [K in keyof SeedData]: string } = {
  users: 'users.json',
  shipments: 'shipments.json',
  ...MERCHANT_SEED_FILES,
};

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

export function loadSeed(dir: string = SEED_DIR): SeedData {
  const seed: Partial<Record<keyof SeedData, unknown>> = {};
  for (const key of Object.keys(SEED_FILES) as (keyof SeedData)[]) {
    seed[key] = JSON.parse(readFileSync(join(dir, SEED_FILES[key]), 'utf8'));
  }
  return seed as SeedData;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  method: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  bodyType?: 'json' | 'html' | 'empty';
  delayMs?: number;
  hang: boolean;
  drop: boolean;
  /** The answer starts (200, JSON, its length announced) and the connection breaks halfway. */
  cut: boolean;
}

export interface ResetCodeIssue {
  email: string;
  phone: string;
  code: string;
  expiresAt: number;
}

export interface StateSettings {
  password: string;
  accessTtlSeconds: number;
  now: () => number;
  /** Makes the code sent for a WhatsApp reset. */
  newResetCode: () => string;
  onResetCode?: (issue: ResetCodeIssue) => void;
}

export interface SessionTokens {
  access: string;
  refresh: string;
}

interface Grant {
  userId: number;
  expiresAt: number;
}

interface ResetSession extends Grant {
  code: string;
}

const REFRESH_TTL_MS = 24 * 60 * 60 * 1000;
const RESET_CODE_TTL_MS = 10 * 60 * 1000;
const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;
export const MAX_RECORDED_REQUESTS = 500;

export function randomResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The backend's data for one scope: seeded collections plus the sessions and test bookkeeping. */
export class DemoState {
  readonly users: UserRow[];
  /** One collection for the driver's and the merchants' views. */
  readonly shipments: ShipmentRow[];
  readonly merchant: MerchantState;
  readonly requests: RecordedRequest[] = [];
  readonly faults: Fault[] = [];
  private readonly passwords = new Map<number, string>();
  private readonly accessGrants = new Map<string, Grant>();
  private readonly refreshGrants = new Map<string, Grant>();
  private readonly resetSessions = new Map<string, ResetSession>();
  private readonly resetGrants = new Map<string, Grant>();

  constructor(
    seed: SeedData,
    private readonly settings: StateSettings,
  ) {
    const copy = structuredClone(seed);
    this.users = copy.users;
    const merchantShipments = [...copy.merchantShipments, ...generatedShipments(copy.generatedShipments)];
    this.shipments = [...copy.shipments, ...rebasedShipments(merchantShipments, settings.now())];
    this.merchant = new MerchantState(copy, settings.now());
  }

  /** The backend's clock, in milliseconds since the epoch. */
  now(): number {
    return this.settings.now();
  }

  userById(id: number): UserRow | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** The sign-in name is the e-mail address (any letter case) or the phone number. */
  userByLogin(login: string): UserRow | undefined {
    const wanted = login.trim();
    if (!wanted) return undefined;
    const lower = wanted.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === lower || u.phone === wanted);
  }

  checkPassword(user: UserRow, password: string): boolean {
    return (this.passwords.get(user.id) ?? this.settings.password) === password;
  }

  setPassword(user: UserRow, password: string): void {
    this.passwords.set(user.id, password);
  }

  issueSession(user: UserRow): SessionTokens {
    const now = this.settings.now();
    const access = opaqueToken();
    const refresh = opaqueToken();
    this.accessGrants.set(access, {
      userId: user.id,
      expiresAt: now + this.settings.accessTtlSeconds * 1000,
    });
    this.refreshGrants.set(refresh, { userId: user.id, expiresAt: now + REFRESH_TTL_MS });
    return { access, refresh };
  }

  userForAccess(token: string): UserRow | undefined {
    const grant = this.liveGrant(this.accessGrants, token);
    return grant && this.userById(grant.userId);
  }

  /**
   * A new pair for a live refresh token. The old refresh token stays valid until its own expiry:
   * two requests of the application that both got a 401 each refresh with the same token.
   */
  refreshSession(refresh: string): SessionTokens | undefined {
    const grant = this.liveGrant(this.refreshGrants, refresh);
    const user = grant && this.userById(grant.userId);
    return user && this.issueSession(user);
  }

  expireAccessTokens(): number {
    return this.expireAll(this.accessGrants);
  }

  /** Starts a WhatsApp reset and gives its session id. */
  startReset(user: UserRow): string {
    const sessionId = randomUUID();
    const code = this.settings.newResetCode();
    const expiresAt = this.settings.now() + RESET_CODE_TTL_MS;
    this.resetSessions.set(sessionId, { userId: user.id, code, expiresAt });
    this.settings.onResetCode?.({ email: user.email, phone: user.phone, code, expiresAt });
    return sessionId;
  }

  /** A right code is used up and turns into the pair that allows setting a new password. */
  verifyResetCode(sessionId: string, code: string): { uid: string; token: string } | undefined {
    const session = this.liveGrant(this.resetSessions, sessionId);
    if (!session || session.code !== code) return undefined;
    this.resetSessions.delete(sessionId);
    const token = opaqueToken();
    this.resetGrants.set(token, {
      userId: session.userId,
      expiresAt: this.settings.now() + RESET_TOKEN_TTL_MS,
    });
    return { uid: Buffer.from(String(session.userId)).toString('base64url'), token };
  }

  /** The user a reset pair belongs to; the pair is used up. */
  consumeResetToken(uid: string, token: string): UserRow | undefined {
    const grant = this.liveGrant(this.resetGrants, token);
    if (!grant || Buffer.from(String(grant.userId)).toString('base64url') !== uid) return undefined;
    this.resetGrants.delete(token);
    return this.userById(grant.userId);
  }

  expireResetCodes(): number {
    return this.expireAll(this.resetSessions);
  }

  private liveGrant<G extends Grant>(grants: Map<string, G>, key: string): G | undefined {
    const grant = grants.get(key);
    return grant && grant.expiresAt > this.settings.now() ? grant : undefined;
  }

  private expireAll(grants: Map<string, Grant>): number {
    const now = this.settings.now();
    let count = 0;
    for (const grant of grants.values()) {
      if (grant.expiresAt > now) count++;
      grant.expiresAt = now;
    }
    return count;
  }
}

/** One state per scope, each seeded on first use. */
export class ScopeRegistry {
  private readonly scopes = new Map<string, DemoState>();

  constructor(
    private readonly seed: SeedData,
    private readonly settings: StateSettings,
  ) {}

  get(scope: string): DemoState {
    let state = this.scopes.get(scope);
    if (!state) {
      state = new DemoState(this.seed, this.settings);
      this.scopes.set(scope, state);
    }
    return state;
  }

  reset(scope: string): DemoState {
    const state = new DemoState(this.seed, this.settings);
    this.scopes.set(scope, state);
    return state;
  }
}
