// The areas of the sample host, one line each (`export * as <area> from './<area>.ts'`; the extension keeps Vite's config loader happy).
// A path may be answered by one area only.
export * as dev from './dev.ts';
export * as shop from './shop.ts';
export * as deal from './deal.ts';
export * as accounts from './accounts.ts';
export * as shell from './shell.ts';
export * as pay from './pay.ts';
export * as home from './home.ts';
export * as yiyuan from './yiyuan.ts';
export * as vouchers from './vouchers.ts';
export * as aizhuan from './aizhuan.ts';
export * as citychosen from './citychosen.ts';
export * as points from './points.ts';
export * as mine from './mine.ts';
export * as profile from './profile.ts';
export * as discover from './discover.ts';
export * as memberlists from './memberlists.ts';
export * as shopadd from './shopadd.ts';
export * as vip from './vip.ts';
export * as oauth from './oauth.ts';
export * as life from './life.ts';
export * as waimai from './waimai.ts';
export * as news from './news.ts';
export * as appsNews from './apps-news.ts';
export * as appsTel from './apps-tel.ts';
export * as appsExpress from './apps-express.ts';
export * as appsBus from './apps-bus.ts';
