// The build variables the app reads (each by its own name: only these reach the bundle).
interface ImportMetaEnv {
  /**
   * Each variable is optional: one not set for the build reads as undefined, so the reading code
   * needs its own fallback. A set value is text whatever it looks like, so "0" and "false" both
   * count as true in a condition.
   */
  readonly TAMSEL_ACCOUNT_SERVICE?: string;
  readonly TAMSEL_ALIPAY_PARTNER?: string;
  readonly TAMSEL_ALIPAY_PUBLIC_KEY?: string;
  readonly TAMSEL_ALIPAY_SELLER?: string;
  readonly TAMSEL_APP_VERSION?: string;
  readonly TAMSEL_BAIDU_MAP_AK?: string;
  readonly TAMSEL_BAIDU_WEB_API?: string;
  readonly TAMSEL_BIZ_PATH?: string;
  readonly TAMSEL_BIZ_PUSH_USER?: string;
  readonly TAMSEL_BUS_DISTRICT?: string;
  readonly TAMSEL_CHAT_APP_KEY?: string;
  readonly TAMSEL_CHAT_DEMO_APP_KEY?: string;
  readonly TAMSEL_CHAT_SERVER?: string;
  readonly TAMSEL_COACH_QUERY?: string;
  readonly TAMSEL_COACH_STATIONS?: string;
  readonly TAMSEL_CONSOLE_WEB_URL?: string;
  readonly TAMSEL_DELIVERY_HOST?: string;
  readonly TAMSEL_DISTRICTS?: string;
  /**
   * Coordinates arrive as text and need converting before any arithmetic: "30.2" + 1 gives
   * "30.21". Converting an unset one with Number gives NaN, which compares false with every
   * number.
   */
  readonly TAMSEL_FALLBACK_LAT?: string;
  readonly TAMSEL_FALLBACK_LNG?: string;
  readonly TAMSEL_MAP_TILE_URL?: string;
  readonly TAMSEL_MAP_SATELLITE_TILE_URL?: string;
  readonly TAMSEL_MAP_TILE_ATTRIBUTION?: string;
  readonly TAMSEL_HOME_CITY_CODE?: string;
  readonly TAMSEL_IMG_URL?: string;
  readonly TAMSEL_JOKES_URL?: string;
  readonly TAMSEL_MOVIE_IMG_URL?: string;
  readonly TAMSEL_OAUTH_REDIRECT_A?: string;
  readonly TAMSEL_OAUTH_REDIRECT_B?: string;
  readonly TAMSEL_PARCEL_RELAY?: string;
  readonly TAMSEL_PAY_NOTICE_KEY?: string;
  readonly TAMSEL_QQ_APP_ID?: string;
  readonly TAMSEL_QQ_AUTH_URL?: string;
  readonly TAMSEL_QQ_CLIENT_ID?: string;
  readonly TAMSEL_QQ_MOBILE_URL?: string;
  readonly TAMSEL_QZONE_LOGIN_APP?: string;
  readonly TAMSEL_SERVER_URL?: string;
  readonly TAMSEL_SIBLING_CLUB_URL?: string;
  readonly TAMSEL_SIBLING_QQ_APP_ID?: string;
  readonly TAMSEL_SIBLING_TUAN_URL?: string;
  readonly TAMSEL_SIBLING_WECHAT_APP_ID?: string;
  readonly TAMSEL_SIBLING_WEIBO_KEY?: string;
  readonly TAMSEL_SIBLING_WEIBO_REDIRECT?: string;
  readonly TAMSEL_SIBLING_WEIBO_SECRET?: string;
  readonly TAMSEL_SINA_APP_KEY?: string;
  readonly TAMSEL_SINA_APP_SECRET?: string;
  readonly TAMSEL_SINA_AUTH_URL?: string;
  readonly TAMSEL_SINA_CLIENT_ID?: string;
  readonly TAMSEL_SINA_LOGIN_APP?: string;
  readonly TAMSEL_SINA_REDIRECT?: string;
  readonly TAMSEL_SINA_WEIBO_API?: string;
  readonly TAMSEL_TEL_LINKS?: string;
  readonly TAMSEL_TENCENT_APP_KEY?: string;
  readonly TAMSEL_TENCENT_APP_SECRET?: string;
  readonly TAMSEL_TENCENT_AUTH_URL?: string;
  readonly TAMSEL_TENCENT_CLIENT_ID?: string;
  readonly TAMSEL_TENCENT_LOGIN_APP?: string;
  readonly TAMSEL_TENCENT_REDIRECT?: string;
  readonly TAMSEL_TENCENT_WEIBO_API?: string;
  readonly TAMSEL_TRAINING_AREAS?: string;
  readonly TAMSEL_VIDEO_FEED?: string;
  readonly TAMSEL_VOTE_SITE?: string;
  readonly TAMSEL_WEATHER_LINKS?: string;
  readonly TAMSEL_WEATHER_URL?: string;
  readonly TAMSEL_WECHAT_APP_ID?: string;
  readonly TAMSEL_WECHAT_MCH_ID?: string;
  readonly TAMSEL_WECHAT_NONCE_PREFIX?: string;
}

// The page registry's build half (page-registry.ts): every page module's key, and a loader per area folder.
declare module 'virtual:page-keys' {
  // A flat list of keys, readable without loading any page code.
  export const keys: string[];
  // Loading takes two steps: calling an area's function imports that area's map, and calling an
  // entry of its `default` imports the page itself. The Record type accepts any string as a key,
  // so a lookup for an unknown area can give undefined at run time; check it before calling.
  export const areas: Record<string, () => Promise<{ default: Record<string, () => Promise<unknown>> }>>;
}
/**
 * The wildcard gives every specifier that starts with `virtual:pages/` this one shape, so the type
 * check passes even for an area that does not exist; resolving the name is left to the bundler.
 * The default export must keep the shape that `areas` promises above, since both describe the same
 * kind of map.
 */
declare module 'virtual:pages/*' {
  const loaders: Record<string, () => Promise<unknown>>;
  export default loaders;
}
