// Every outside address and key is read here, once, from the build environment.
// Defaults point at the origin that served the app, where `npm start` runs the stand-ins.

const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.protocol)) return location.origin
  return 'http://localhost:8080'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function pick(name: string, fallback: string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback
}

export const settings = {
  /** Portal server address; requests go to this + "api/vok/" + endpoint. */
  get portalUrl(): string { return withSlash(pick('VITE_PORTAL_URL', origin())) },
  /** Store (mall) server address; requests go to this + "index.php/api/" + controller/action. */
  get storeUrl(): string { return withSlash(pick('VITE_STORE_URL', origin())) },
  /** Map web service address; the reverse geocoder is this + "ws/geocoder/v1". */
  get mapUrl(): string { return withSlash(pick('VITE_MAP_URL', origin())) },
  get mapKey(): string { return pick('VITE_MAP_KEY', 'LANHE-DEMO-MAP-KEY') },
  /** Instant-messaging application key and endpoints. */
  get imAppKey(): string { return pick('VITE_IM_APPKEY', 'lanhe#demo') },
  get imXmppUrl(): string { return pick('VITE_IM_XMPP_URL', origin().replace(/^http/, 'ws') + '/im/ws') },
  get imApiUrl(): string { return pick('VITE_IM_API_URL', origin() + '/im') },
  /** Cloud back end (document database and functions). */
  get cloudUrl(): string { return withSlash(pick('VITE_CLOUD_URL', origin() + '/cloud')) },
  /** The six-digit password every video-call invitation carries. */
  get conferencePassword(): string { return pick('VITE_CONFERENCE_PASSWORD', '') },
  /** Test account the store sign-in test page starts with (empty: none). */
  get storeTestUser(): string { return pick('VITE_STORE_TEST_USER', '') },
  get storeTestPassword(): string { return pick('VITE_STORE_TEST_PASSWORD', '') },
  /** The app's Alipay application id, for the Alipay authorisation. */
  get alipayAppId(): string { return pick('VITE_ALIPAY_APPID', '') },
  get servicePhone(): string { return pick('VITE_SERVICE_PHONE', '400-800-1234') },
  /** Build flag: device operations look for window.__device first (browser tests). */
  get scriptedDevice(): boolean { return pick('VITE_SCRIPTED_DEVICE', '') === '1' },
}
