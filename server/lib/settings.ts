// Server settings. Each has a plain demo default and can be replaced through
// an environment variable; none of the defaults is a secret. The one secret,
// the key that signs the simulated payment provider's notifications, has no
// fixed default: without PAY_NOTIFY_SECRET it is drawn at random when the
// process starts. It is never logged nor sent in a reply.

import { randomBytes } from 'node:crypto';
import { DEFAULT_TIME_ZONE, isTimeZone } from './localTime';
import { PASSWORD_COST } from './password';

export interface Settings {
  /** App id of the release service's latest-version query (24 hex digits). */
  releaseAppId: string;
  /** API token of the latest-version query (32 hex digits). */
  releaseApiToken: string;
  /** The version name the release service reports as the latest. */
  releasedVersion: string;
  /** Release notes shown with the update. */
  releaseChangelog: string;
  /** Application id of the (simulated) chat service. */
  sdkAppId: number;
  /** Account type of the (simulated) chat service. */
  accType: number;
  /**
   * The marketplace's time zone (an IANA name): the zone of every "now"
   * compared with the schedules and of every date and time the server writes.
   */
  timeZone: string;
  /** Base address used for addresses this server hands out; empty: the request's own origin. */
  publicUrl: string;
  /** Send the session cookie with the Secure flag (only behind HTTPS). */
  cookieSecure: boolean;
  /** Key of the HMAC that signs the payment provider's notifications. */
  payNotifySecret: string;
  /** Seconds before another text-message code may be sent to the same phone for the same purpose. */
  codeResendSeconds: number;
  /** Text-message codes one client address may ask for per hour, whatever the phones. */
  codeRequestsPerClientHour: number;
  /** Failed logins of one account within the failure window before its logins wait. */
  loginFailuresPerAccount: number;
  /** Failed logins from one client address within the failure window before its logins wait. */
  loginFailuresPerClient: number;
  /** The window failed logins are counted over, in minutes. */
  loginFailureWindowMinutes: number;
  /** Password hashes computed at the same time (they share the file-reading thread pool). */
  hashesAtOnce: number;
  /** Password hashes waiting for their turn; a login beyond them is answered as busy. */
  hashQueue: number;
  /**
   * scrypt's cost of the password hashes, a power of two; stored hashes are
   * checked with it, so it stays what they were made with. Not read from the
   * environment: tests that do not measure hashing lower it.
   */
  passwordCost: number;
  /** Connections one client address (an IPv6 client: its /64 network) may hold open at once. */
  connectionsPerClient: number;
  /** Connections held open at once in all; lowered at start to what the process's open-file limit leaves room for. */
  connections: number;
  /** Chat event streams one user may hold open; a new one beyond them closes that user's oldest. */
  streamsPerUser: number;
  /** Minutes a chat event stream stays open before the server ends it (the browser reconnects and resumes). */
  streamMinutes: number;
}

export const DEFAULT_SETTINGS: Settings = {
  releaseAppId: 'de0000000000000000000001',
  releaseApiToken: 'de000000000000000000000000000001',
  releasedVersion: '1.0',
  releaseChangelog: '修复了一些问题，提升了稳定性。',
  sdkAppId: 1400000001,
  accType: 1,
  timeZone: DEFAULT_TIME_ZONE,
  publicUrl: '',
  cookieSecure: false,
  payNotifySecret: randomBytes(32).toString('hex'),
  codeResendSeconds: 60,
  codeRequestsPerClientHour: 20,
  loginFailuresPerAccount: 5,
  loginFailuresPerClient: 20,
  loginFailureWindowMinutes: 15,
  hashesAtOnce: 2,
  hashQueue: 64,
  passwordCost: PASSWORD_COST,
  connectionsPerClient: 64,
  connections: 4096,
  streamsPerUser: 4,
  streamMinutes: 60,
};

function intFromEnv(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,12}$/.test(value)) return fallback;
  return Number(value);
}

/** A count or length that must be at least 1 to mean anything; 0 falls back too. */
function positiveFromEnv(value: string | undefined, fallback: number): number {
  const n = intFromEnv(value, fallback);
  return n >= 1 ? n : fallback;
}

/** The time zone of TIME_ZONE; a name the runtime does not know stops the start rather than shift every time. */
function timeZoneFromEnv(value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return fallback;
  if (!isTimeZone(value)) throw new Error(`时区设置无效：TIME_ZONE=${value}（应为 Asia/Shanghai 这样的时区名）`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    releaseAppId: env.RELEASE_APP_ID || d.releaseAppId,
    releaseApiToken: env.RELEASE_API_TOKEN || d.releaseApiToken,
    releasedVersion: env.RELEASED_VERSION || d.releasedVersion,
    releaseChangelog: env.RELEASE_CHANGELOG || d.releaseChangelog,
    sdkAppId: intFromEnv(env.CHAT_SDK_APP_ID, d.sdkAppId),
    accType: intFromEnv(env.CHAT_ACC_TYPE, d.accType),
    timeZone: timeZoneFromEnv(env.TIME_ZONE, d.timeZone),
    publicUrl: (env.PUBLIC_URL || d.publicUrl).replace(/\/+$/, ''),
    cookieSecure: env.COOKIE_SECURE === '1' || env.COOKIE_SECURE === 'true',
    payNotifySecret: env.PAY_NOTIFY_SECRET || d.payNotifySecret,
    codeResendSeconds: intFromEnv(env.CODE_RESEND_SECONDS, d.codeResendSeconds),
    codeRequestsPerClientHour: positiveFromEnv(env.CODE_REQUESTS_PER_HOUR, d.codeRequestsPerClientHour),
    loginFailuresPerAccount: positiveFromEnv(env.LOGIN_FAILURES_PER_ACCOUNT, d.loginFailuresPerAccount),
    loginFailuresPerClient: positiveFromEnv(env.LOGIN_FAILURES_PER_CLIENT, d.loginFailuresPerClient),
    loginFailureWindowMinutes: positiveFromEnv(env.LOGIN_FAILURE_MINUTES, d.loginFailureWindowMinutes),
    hashesAtOnce: d.hashesAtOnce,
    hashQueue: d.hashQueue,
    passwordCost: d.passwordCost,
    connectionsPerClient: positiveFromEnv(env.CONNECTIONS_PER_CLIENT, d.connectionsPerClient),
    connections: positiveFromEnv(env.MAX_CONNECTIONS, d.connections),
    streamsPerUser: positiveFromEnv(env.STREAMS_PER_USER, d.streamsPerUser),
    streamMinutes: positiveFromEnv(env.STREAM_MINUTES, d.streamMinutes),
  };
}
