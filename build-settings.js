// Names of the build settings that are read from the environment when the
// client is built (Metro and Jest through Babel, the web build through Vite).
module.exports = [
  'MORVANE_SERVER_URL',
  'MORVANE_LIVE_ROOM_USER_ID',
  'MORVANE_LIVE_ROOM_TOKEN',
  'MORVANE_RELEASE_URL',
  'MORVANE_RELEASE_APP_ID',
  'MORVANE_RELEASE_API_TOKEN',
  'MORVANE_EXAM_DATE',
  'MORVANE_TIME_ZONE',
];
