/** A member shell over the encounters the member published (no screen of the app opens it). */
import { encounterWindow, publishSheet } from './parts/shell';

export const MEMBER_SHEET: [string, string, string][] = [
  ['发布遇见', 'yujian/yujian_add', '发布'],
  ['我的遇见', 'yujian/yujian_my', '我的遇见'],
  ['我报名的遇见', 'yujian/yujian_myadd', '我报名的遇见'],
];

export default encounterWindow({
  title: '遇见',
  content: 'yujian/index_my',
  button: { text: '发布', run: (page, lib) => publishSheet(page, lib, MEMBER_SHEET) },
});
