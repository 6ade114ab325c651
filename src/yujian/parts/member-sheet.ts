/** The sheet of a member's encounter windows: publishing, the member's own, and those joined. */

export const MEMBER_SHEET: [string, string, string][] = [
  ['发布遇见', 'yujian/yujian_add', '发布'],
  ['我的遇见', 'yujian/yujian_my', '我的遇见'],
  ['我报名的遇见', 'yujian/yujian_myadd', '我报名的遇见'],
];
