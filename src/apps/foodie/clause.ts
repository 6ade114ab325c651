/** The circle's user agreement (`apps/foodie/clause`, window `foodie_clause`): a fixed, scrollable text. */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { FOODIE_STYLE } from '../../common/foodie-style';

const PREAMBLE = '欢迎使用“吃货圈”。在分享美食照片之前，请您仔细阅读本协议。您使用“吃货圈”的服务，即表示您已阅读并同意本协议的全部内容。';

/**
 * Pairs of heading and body. The position gives the printed number, i + 1, so the first pair
 * becomes "1. 协议的变更", and moving or inserting a pair renumbers those after it. A test expects nine
 * headings.
 */
const SECTIONS: readonly [string, string][] = [
  ['协议的变更', '本应用有权根据需要修改本协议，修改后的协议在应用内公布后生效。您继续使用服务的，视为接受修改后的协议。'],
  ['服务内容', '“吃货圈”为用户提供分享美食照片、点赞、评论及参加线下美食活动等服务，具体内容以应用实际提供的为准。'],
  ['用户行为规范', '用户应提供真实的注册资料；发布的内容应与美食相关，不得含有违法、侵权、广告或不文明的内容；不得利用服务从事扰乱秩序的行为；用户须对所发布照片享有合法权利，不得上传他人享有权利的图片。'],
  ['本应用的权利和义务', '本应用有权对违反本协议的内容进行删除或屏蔽，有权暂停或终止违规用户的使用；本应用将尽力保障服务的稳定运行。'],
  ['知识产权', '用户发布内容的著作权归用户所有，用户同意本应用在服务范围内免费使用。权利人认为内容侵犯其权利的，可向本应用发出通知并附权属证明，本应用核实后将及时处理；被通知的用户可提交反通知说明。'],
  ['隐私保护', '本应用重视用户隐私，不会在未经许可的情况下向第三方公开用户的个人信息，法律法规另有规定的除外。'],
  ['免责声明', '用户发布的内容仅代表其个人观点，本应用不对其真实性负责；因不可抗力或网络原因造成的服务中断，本应用不承担责任。'],
  ['争议解决', '因本协议引起的争议，双方应友好协商解决；协商不成的，可向本应用所在地有管辖权的人民法院提起诉讼。'],
  ['协议的转让', '本应用有权将本协议的权利义务转让给关联方，转让后将在应用内公布。'],
];

/**
 * The markup is put together once, when the module is loaded, and handed over as the string in
 * value; nothing in it depends on the params of a window.
 */
export default definePage({
  library: 'main',
  style: `${FOODIE_STYLE}\n.fo-clause { padding: 12px 14px 30px; background: #fff; font-size: 14px; line-height: 1.8; color: #555; }\n.fo-clause h4 { margin: 14px 0 4px; color: #333; }`,
  markup: html`<div class="fo-clause"><p>${PREAMBLE}</p>${SECTIONS.map(([title, body], i) => html`<h4>${i + 1}. ${title}</h4><p>${body}</p>`)}</div>`.value,
  // The text needs no loading, so there are no functions for other windows to run.
  start() {
    return {};
  },
});
