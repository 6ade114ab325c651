/**
 * The settings of the build. Each can be set by a TAMSEL_* variable at build time; the service host
 * base defaults to the origin the app is served from (the sample host in development). Code reads
 * them one at a time with `setting('serverurl')`; the test container sets a test's own values with
 * `overrideSettings`, which hold until `resetSettings` (after each test).
 *
 * Every variable is read by its own name (`import.meta.env.TAMSEL_X`, never the whole object), so
 * the build puts only the variables read here into the bundle and no other TAMSEL_* value.
 */

function origin(): string {
  const loc = (globalThis as { location?: Location }).location;
  if (import.meta.env.MODE === 'test' || !loc || !/^https?:$/.test(loc.protocol)) return 'http://tamsel.test/';
  return `${loc.origin}/`;
}

function withSlash(u: string): string {
  return u.endsWith('/') ? u : `${u}/`;
}

/** The service host's base address (its application path `app/` lies under it). */
const host = withSlash(import.meta.env.TAMSEL_SERVER_URL || origin());
/** Whether the build talks to the sample host on its own origin (no other host named). */
const sampleHost = !import.meta.env.TAMSEL_SERVER_URL;

const built = {
  /** Base of the service host. */
  host,
  /** Base of the app paths: every request of the app goes under it. */
  serverurl: `${host}app/`,
  /** Base of picture addresses: the app base unless the build names another. */
  imgurl: withSlash(import.meta.env.TAMSEL_IMG_URL || `${host}app/`),
  /** The app's own version. */
  appVersion: import.meta.env.TAMSEL_APP_VERSION || '1.4.0001',
  /** City code of the deployment city. */
  homeCityCode: import.meta.env.TAMSEL_HOME_CITY_CODE || '3301',
  /** District names of the deployment, in order. */
  districts: (import.meta.env.TAMSEL_DISTRICTS || '上城区,下城区,江干区,拱墅区,西湖区,滨江区').split(','),
  /**
   * WeChat application id and merchant number (empty unless the build sets them; a build on the
   * sample host has a sample application id, of the form the browser's WeChat stand-in takes). The
   * API key is the service host's alone: it signs the WeChat Pay requests.
   */
  wechatAppId: import.meta.env.TAMSEL_WECHAT_APP_ID || (sampleHost ? 'wx0000000000000057' : ''),
  wechatMchId: import.meta.env.TAMSEL_WECHAT_MCH_ID || '',
  /** The three lower-case letters that start every WeChat Pay nonce. */
  wechatNoncePrefix: import.meta.env.TAMSEL_WECHAT_NONCE_PREFIX || 'tms',
  /**
   * Alipay partner id, seller account and Alipay public key of the takeaway checkout (the merchant's
   * private key stays on the service host). A build on the sample host carries sample partner and
   * seller values (the browser's payment sheet takes them; they pay nothing anywhere); a build for
   * another host has none unless it sets them, and its payment sheet says so.
   */
  alipayPartner: import.meta.env.TAMSEL_ALIPAY_PARTNER || (sampleHost ? '2088000000000057' : ''),
  alipaySeller: import.meta.env.TAMSEL_ALIPAY_SELLER || (sampleHost ? 'pay@tamsel.example' : ''),
  alipayPublicKey: import.meta.env.TAMSEL_ALIPAY_PUBLIC_KEY || '',
  /** Sina Weibo and Tencent Weibo app key, app secret and redirect address; the QQ application id (empty unless the build sets them). */
  sinaAppKey: import.meta.env.TAMSEL_SINA_APP_KEY || '',
  sinaAppSecret: import.meta.env.TAMSEL_SINA_APP_SECRET || '',
  sinaRedirect: import.meta.env.TAMSEL_SINA_REDIRECT || '',
  tencentAppKey: import.meta.env.TAMSEL_TENCENT_APP_KEY || '',
  tencentAppSecret: import.meta.env.TAMSEL_TENCENT_APP_SECRET || '',
  tencentRedirect: import.meta.env.TAMSEL_TENCENT_REDIRECT || '',
  qqAppId: import.meta.env.TAMSEL_QQ_APP_ID || '',
  /**
   * Binding of outside accounts (OAuth 2.0 implicit grant): the client ids of Sina Weibo, QQ and
   * Tencent Weibo, redirect address A (Sina, QQ) and B (Tencent Weibo), the authorization servers
   * and the QQ mobile server. The client ids are placeholders and the addresses point at the sample
   * host's stand-in provider pages unless the build names the real ones.
   */
  sinaClientId: import.meta.env.TAMSEL_SINA_CLIENT_ID || '0000000000',
  qqClientId: import.meta.env.TAMSEL_QQ_CLIENT_ID || '000000000',
  tencentClientId: import.meta.env.TAMSEL_TENCENT_CLIENT_ID || '000000000',
  oauthRedirectA: import.meta.env.TAMSEL_OAUTH_REDIRECT_A || `${host}app/oauth/back.php`,
  oauthRedirectB: import.meta.env.TAMSEL_OAUTH_REDIRECT_B || `${host}app/oauth/back_t.php`,
  sinaAuthServer: withSlash(import.meta.env.TAMSEL_SINA_AUTH_URL || `${host}app/oauth/sina/`),
  qqAuthServer: withSlash(import.meta.env.TAMSEL_QQ_AUTH_URL || `${host}app/oauth/qq/`),
  qqMobileServer: withSlash(import.meta.env.TAMSEL_QQ_MOBILE_URL || `${host}app/oauth/qqm/`),
  tencentAuthServer: withSlash(import.meta.env.TAMSEL_TENCENT_AUTH_URL || `${host}app/oauth/tnet/`),
  /**
   * The social open-API clients: the Tencent Weibo and Sina Weibo API bases, the container ids of
   * the three login sub-applications and the outside account service (sample host stand-ins).
   */
  tencentWeiboApi: withSlash(import.meta.env.TAMSEL_TENCENT_WEIBO_API || `${host}app/oauth/tnet/`),
  sinaWeiboApi: withSlash(import.meta.env.TAMSEL_SINA_WEIBO_API || `${host}app/oauth/sina/`),
  tencentLoginApp: import.meta.env.TAMSEL_TENCENT_LOGIN_APP || 'A0000000000001',
  sinaLoginApp: import.meta.env.TAMSEL_SINA_LOGIN_APP || 'A0000000000002',
  qzoneLoginApp: import.meta.env.TAMSEL_QZONE_LOGIN_APP || 'A0000000000003',
  accountService: withSlash(import.meta.env.TAMSEL_ACCOUNT_SERVICE || `${host}app/`),
  /** The instant-messaging app key ("organisation#application") and the chat service's address. */
  chatAppKey: import.meta.env.TAMSEL_CHAT_APP_KEY || 'tamsel#citylife',
  /** The app key of the hand-made chat sign-in pages (liaotian/testindex), of the same form. */
  chatDemoAppKey: import.meta.env.TAMSEL_CHAT_DEMO_APP_KEY || 'tamsel#citylifedemo',
  /** The chat service's address (the sample host's chat relay under `chat/` by default). */
  chatServer: withSlash(import.meta.env.TAMSEL_CHAT_SERVER || `${host}chat/`),
  /** A position used when the browser gives none. */
  fallbackLat: Number(import.meta.env.TAMSEL_FALLBACK_LAT || 30.2741),
  fallbackLng: Number(import.meta.env.TAMSEL_FALLBACK_LNG || 120.1551),
  /**
   * The map view's tiles (chat location messages): the standard and the satellite tile address
   * ({z}, {x}, {y}; the satellite map uses the standard tiles unless one is set) and the tiles'
   * attribution.
   */
  mapTileUrl: import.meta.env.TAMSEL_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapSatelliteTileUrl: import.meta.env.TAMSEL_MAP_SATELLITE_TILE_URL || '',
  mapTileAttribution: import.meta.env.TAMSEL_MAP_TILE_ATTRIBUTION || '© OpenStreetMap',
  /** Outside pages of the weather and jokes tools (shown in the tools' web viewer). */
  weatherUrl: import.meta.env.TAMSEL_WEATHER_URL || 'https://example.com/weather',
  jokesUrl: import.meta.env.TAMSEL_JOKES_URL || 'https://example.com/jokes',
  /** The two short-link addresses each of the weather tool and the phone book (comma-separated). */
  weatherLinks: (import.meta.env.TAMSEL_WEATHER_LINKS || `${host}s/weather,${host}s/w`).split(',').filter(Boolean),
  telLinks: (import.meta.env.TAMSEL_TEL_LINKS || `${host}s/tel,${host}s/t`).split(',').filter(Boolean),
  /** The district whose bus lines the bus tool shows (its title is this name + "公交"). */
  busDistrict: import.meta.env.TAMSEL_BUS_DISTRICT || (import.meta.env.TAMSEL_DISTRICTS || '上城区').split(',')[0]!,
  /** The video contest's voting web site, shown on the vote-code screen. */
  voteSite: import.meta.env.TAMSEL_VOTE_SITE || 'vote.tamsel.example',
  /** The outside video feed of the news reader's video list (the sample host stands in for it). */
  videoFeed: withSlash(import.meta.env.TAMSEL_VIDEO_FEED || `${host}app/feed/`),
  /** The outside parcel relay of the parcel-tracking tool (the sample host stands in for it). */
  parcelRelay: withSlash(import.meta.env.TAMSEL_PARCEL_RELAY || `${host}app/relay/`),
  /** The outside coach query service of the coach tool (its script `cx_query.php`; the sample host stands in for it). */
  coachQuery: withSlash(import.meta.env.TAMSEL_COACH_QUERY || `${host}app/relay/coach/`),
  /** The enquiry numbers of the city's two coach stations on the coach search form ("name:number,name:number"). */
  coachStations: (import.meta.env.TAMSEL_COACH_STATIONS || '汽车北站:0571-8809 7761,汽车南站:0571-8604 6666')
    .split(',')
    .map((pair) => pair.split(':'))
    .filter((p) => p.length === 2)
    .map(([name, tel]) => ({ name: name!, tel: tel! })),
  /** The Baidu Map web API (reverse geocoding, place search) of the takeaway web library, and its access key (the sample host stands in). */
  baiduWebApi: withSlash(import.meta.env.TAMSEL_BAIDU_WEB_API || `${host}app/baidu/`),
  baiduMapAk: import.meta.env.TAMSEL_BAIDU_MAP_AK || '',
  /**
   * The sibling portal whose helper library the takeaway folder carries: its group-buy and club
   * hosts (the sample host stands in), and its WeChat, QQ and Sina Weibo ids, key, secret and
   * redirect address (empty unless the build sets them).
   */
  siblingTuanUrl: withSlash(import.meta.env.TAMSEL_SIBLING_TUAN_URL || `${host}app/sibling/`),
  siblingClubUrl: withSlash(import.meta.env.TAMSEL_SIBLING_CLUB_URL || `${host}app/sibling/club/`),
  siblingWechatAppId: import.meta.env.TAMSEL_SIBLING_WECHAT_APP_ID || '',
  siblingQqAppId: import.meta.env.TAMSEL_SIBLING_QQ_APP_ID || '',
  siblingWeiboKey: import.meta.env.TAMSEL_SIBLING_WEIBO_KEY || '',
  siblingWeiboSecret: import.meta.env.TAMSEL_SIBLING_WEIBO_SECRET || '',
  siblingWeiboRedirect: import.meta.env.TAMSEL_SIBLING_WEIBO_REDIRECT || '',
  /** The image base of the movie tool: a cinema picture is this and its `img`, a coupon picture this, "life/coupons/" and its `picurl`. */
  movieImgUrl: withSlash(import.meta.env.TAMSEL_MOVIE_IMG_URL || `${host}app/`),
  /**
   * The nine districts of the training tool's area filter, in the order of their ids 1 to 9. The
   * list is filtered by the stored `area_id`, which the host's location service gives in the ids of
   * its area list (上城区 2 to 滨江区 7), so the districts the two name sit at the same ids.
   */
  trainingAreas: (import.meta.env.TAMSEL_TRAINING_AREAS || '富阳区,上城区,下城区,江干区,拱墅区,西湖区,滨江区,萧山区,余杭区').split(','),
  /**
   * The merchant and courier consoles: the console web base on the service host (its ".php"
   * scripts) and the delivery platform's host, without a trailing slash (the sample host stands in
   * for it under `app/delivery`).
   */
  consoleWebUrl: withSlash(import.meta.env.TAMSEL_CONSOLE_WEB_URL || `${host}app/m/tessaly/`),
  deliveryHost: (import.meta.env.TAMSEL_DELIVERY_HOST || `${host}app/delivery`).replace(/\/+$/, ''),
  /**
   * The merchant back-office: its base address (script paths are joined to it with a "/") and the
   * user id under which it binds the device to the container's own push service.
   */
  bizPath: import.meta.env.TAMSEL_BIZ_PATH || `${host}app/biz/`,
  bizPushUser: import.meta.env.TAMSEL_BIZ_PUSH_USER || 'tamsel-biz',
};

export type Settings = typeof built;
export type SettingName = keyof Settings;

let overrides: Partial<Settings> = {};

/** The value of one setting: the build's, unless the running test has set its own. */
export function setting<K extends SettingName>(name: K): Settings[K] {
  return Object.prototype.hasOwnProperty.call(overrides, name) ? (overrides[name] as Settings[K]) : built[name];
}

/** Sets values that stand in for the build's (the test container's per-test settings). */
export function overrideSettings(values: Partial<Settings>): void {
  overrides = { ...overrides, ...values };
}

/** Drops every value set by `overrideSettings`: the build's values hold again. */
export function resetSettings(): void {
  overrides = {};
}
