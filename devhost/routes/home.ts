// The home tab: its one reply with every block (slides, headlines, adverts, deals, the local grid
// with its tile actions, the friends circle, city cards and the services), and the advertising
// banners of the slots.
import type { Handler, HostRequest } from '../index.ts';
import { deals, shops } from '../data/shops.ts';
import { picUrl } from './shop.ts';
import { vouchers } from './vouchers.ts';
import { offers } from './aizhuan.ts';

/** The address of a web page of the host (`pages/<name>`), on the host the request came to. */
const hostPage = (req: HostRequest, name: string) => picUrl(req, name).replace(/pic\/([^/]*)$/, 'pages/$1');
/** A short link of the host (`s/<name>`): the app knows those of the weather tool and the phone book. */
const shortLink = (req: HostRequest, name: string) => picUrl(req, name).replace(/app\/pic\/([^/]*)$/, 's/$1');

/** The home reply, with picture addresses on the host the request came to. */
export function homeReply(req: HostRequest): Record<string, unknown> {
  const pic = (name: string) => picUrl(req, name);
  const onSale = deals.filter((d) => d.stock > 0 && d.startsIn === 0).slice(0, 4);
  return {
    // The slides, adverts, tiles, services and banners between them link to each kind of window the
    // link router opens, and to the system browser.
    slide: [
      { id: 1, types: 'deal', attr: onSale[0]?.id ?? 0, title: '冬日暖锅 双人套餐限时特惠', img: pic('home_slide1.svg') },
      { id: 2, types: 'deal_list', attr: '', title: '本地团购 每日上新', img: pic('home_slide2.svg') },
      { id: 3, types: 'apps', attr: 'news', title: '城市夜读：湖边的灯火', img: pic('home_slide3.svg') },
      { id: 4, types: 'vouchers_list', attr: '', title: '元宵灯会 代金券免费领', img: pic('home_slide4.svg') },
      { id: 5, types: 'news_special', attr: 500, title: '专题：地铁五号线通车', img: pic('home_slide5.svg') },
      { id: 6, types: 'cityname', attr: 1, title: '城市名片：湖滨晨光', img: pic('home_slide6.svg') },
      { id: 7, types: 'url', attr: hostPage(req, 'about.html'), title: '关于 Tamsel', img: pic('home_slide7.svg') },
      { id: 8, types: 'weburl', attr: hostPage(req, 'guide.html'), title: '新手指南', img: pic('home_slide8.svg') },
      { id: 9, types: 'vouchers', attr: vouchers[1]!.id, title: `${vouchers[1]!.name} 积分免费领`, img: pic('home_slide9.svg') },
      { id: 10, types: 'aizhuan', attr: offers[0]!.id, title: offers[0]!.name, img: pic('home_slide10.svg') },
    ],
    icos: {
      shenghuo: pic('home_local1.svg'),
      deal: pic('home_local2.svg'),
      vouchers: pic('home_local3.svg'),
      information: pic('home_local4.svg'),
      bbs: pic('home_local5.svg'),
      meishi: pic('home_local6.svg'),
      yule: pic('home_local7.svg'),
      jiudian: pic('home_local8.svg'),
    },
    news: [
      { tag: 'local', title: '地铁五号线南段今起试运营，沿线十二站同步开放' },
      { tag: 'hotspot', title: '周末湖滨步行街举办美食市集，百家小吃齐聚' },
      { tag: 'weather', title: '冷空气明日抵达，气温下降6至8℃，注意添衣' },
    ],
    adgroup: {
      style: 0,
      imgs: ['home_ad1.svg', 'home_ad2.svg', 'home_ad3.svg', 'home_ad4.svg', 'home_ad5.svg'].map(pic).join(','),
      types: ['yiyuan', 'voting', 'yujian_list', 'aizhuan_list', 'find'].join(','),
      attrs: ['', '1', '', '', '1'].join(','),
      titles: ['一元购', '城市光影摄影大赛', '遇见', '爱赚', '同城发现'].join(','),
    },
    deal: onSale.map((d) => ({ id: d.id, name: d.name, img: pic(d.pic), price: d.price, oprice: d.oprice })),
    // `tpye` (sic, not `type`) is the field the app reads for a tile's action
    local: [
      { name: '本地资讯', img: pic('home_local1.svg'), tpye: "appJump('news')" },
      { name: '本地团购', img: pic('home_local2.svg'), tpye: 'jump_deal()' },
      { name: '代金券', img: pic('home_local3.svg'), tpye: 'jump_vouchers()' },
      { name: '帮帮忙', img: pic('home_local4.svg'), tpye: "slideJump('information_list')" },
      { name: '朋友圈', img: pic('home_local5.svg'), tpye: "slideJump('bbs_list')" },
      { name: '外卖订餐', img: pic('home_local6.svg'), tpye: "slideJump('waimai_list')" },
      { name: '找商家', img: pic('home_local7.svg'), tpye: 'jump_shop()' },
      { name: '全民话题', img: pic('home_local8.svg'), tpye: "slideJump('discuss', 12, '全民话题')" },
    ],
    bbs_img: { title: '晒出你拍到的城市初雪，赢取暖冬礼包', img: pic('home_bbs.svg') },
    bbs: [
      { title: '【求助】滨江哪里有靠谱的宠物医院？' },
      { title: '周末带娃去哪儿？整理了十个亲子好去处' },
      { title: '【转】老城区"最后一家"修表铺' },
    ],
    citys: [1, 2, 3, 4].map((id) => ({ id, img: pic(`home_city${id}.svg`) })),
    apply: [
      { id: 1, types: 'apps', attr: 'buses', name: '公交查询', detail: '实时到站 换乘方案', img: pic('home_apply1.svg') },
      { id: 2, types: 'apps', attr: 'bus', name: '汽车时刻', detail: '客运站班次与票价', img: pic('home_apply7.svg') },
      { id: 3, types: 'apps', attr: 'cinema', name: '本地影讯', detail: '影院排片与预告', img: pic('home_apply10.svg') },
      { id: 4, types: 'apps', attr: 'movie', name: '影讯', detail: '热映影片与排期', img: pic('home_apply4.svg') },
      { id: 5, types: 'apps', attr: 'training', name: '早教培训', detail: '身边的好课程', img: pic('home_apply6.svg') },
      { id: 6, types: 'appurl', attr: shortLink(req, 'tel'), name: '常用电话', detail: '便民热线一查就有', img: pic('home_apply2.svg') },
      { id: 7, types: 'apps', attr: 'express', name: '快递查询', detail: '各大快递一键追踪', img: pic('home_apply3.svg') },
      { id: 8, types: 'apps', attr: 'handling', name: '办事指南', detail: '证件办理流程', img: pic('home_apply5.svg') },
      { id: 9, types: 'apps', attr: 'foodie', name: '吃货圈', detail: '美食达人在这里', img: pic('home_apply9.svg') },
      { id: 10, types: 'appurl', attr: shortLink(req, 'weather'), name: '看天气', detail: '未来七天预报', img: pic('home_apply8.svg') },
      // the classified board's sections all open the board
      { id: 11, types: 'information_second_hand', attr: '', name: '二手市场', detail: '闲置好物 低价转让', img: pic('home_apply11.svg') },
      { id: 12, types: 'information_used_cars', attr: '', name: '二手车', detail: '个人车源 放心选', img: pic('home_apply12.svg') },
      { id: 13, types: 'information_pet', attr: '', name: '宠物领养', detail: '给萌宠找个新家', img: pic('home_apply13.svg') },
      { id: 14, types: 'web', attr: hostPage(req, 'site.html'), name: '官方网站', detail: '在浏览器中打开', img: pic('home_apply14.svg') },
    ],
    special_name: '暖冬美食节',
    is_upgrade: 0,
  };
}

export const routes: Record<string, Handler> = {
  'home_2.7.0.php': (req) => homeReply(req),
  /** The banner of a slot (`t`): the record, or false when the slot has none. */
  'advertising.php': (req) => {
    if (req.query.t === 'home') return { img: picUrl(req, 'home_banner.svg'), types: 'shop', attr: shops[0]?.id ?? 0 };
    if (req.query.t === 'sign') return { img: picUrl(req, 'sign_banner.svg'), types: 'vote_code', attr: '' };
    if (req.query.t === 'news_item_top') return { img: picUrl(req, 'banner1.svg'), types: 'news_photos', attr: 3 };
    if (req.query.t === 'news_item_bottom') return { img: picUrl(req, 'banner2.svg'), types: 'news', attr: 3 };
    return false;
  },
};
