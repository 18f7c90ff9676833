// Build settings of the client. Each comes from the environment of the build
// (see build-settings.js) and falls back to the default written here; the
// defaults point at the local application server and its demo values.

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export interface Settings {
  /** Base address of the application server, without a trailing slash. */
  serverUrl: string;
  /** The two fixed one-character texts of the live-room list query. */
  liveRoomUserID: string;
  liveRoomToken: string;
  /** The release service of the update check. */
  releaseUrl: string;
  releaseAppId: string;
  releaseApiToken: string;
  /** Start of the exam (00:00 local time) for the home tab's countdown, YYYY-MM-DD. */
  examDate: string;
  /** The marketplace's time zone (the server's), in which moments sent as milliseconds are shown. */
  timeZone: string;
}

export function makeSettings(defaultServerUrl: string): Settings {
  const serverUrl = setting(process.env.MORVANE_SERVER_URL, defaultServerUrl).replace(/\/+$/, '');
  return {
    serverUrl,
    liveRoomUserID: setting(process.env.MORVANE_LIVE_ROOM_USER_ID, '1'),
    liveRoomToken: setting(process.env.MORVANE_LIVE_ROOM_TOKEN, '1'),
    releaseUrl: setting(process.env.MORVANE_RELEASE_URL, serverUrl).replace(/\/+$/, ''),
    releaseAppId: setting(process.env.MORVANE_RELEASE_APP_ID, 'de0000000000000000000001'),
    releaseApiToken: setting(process.env.MORVANE_RELEASE_API_TOKEN, 'de000000000000000000000000000001'),
    examDate: setting(process.env.MORVANE_EXAM_DATE, '2027-12-23'),
    timeZone: setting(process.env.MORVANE_TIME_ZONE, 'Asia/Shanghai'),
  };
}
