/** The foodie folder's style sheet (the events, the photo circle and the upload steps). */
export const FOODIE_STYLE = `
body { margin: 0; background: #f4f4f4; color: #333; font-size: 15px; }
a { -webkit-tap-highlight-color: transparent; }
.fo-head-btn { position: absolute; right: 0; top: 0; width: 56px; height: 44px; color: inherit; text-decoration: none; text-align: center; line-height: 44px; font-size: 15px; }
.fo-head-btn.hide { display: none; }
.fo-head-btn.next::before { content: "下一步"; }
.fo-head-btn.submit::before { content: "发布"; }
.fo-head-btn.camera_button::before, .fo-head-btn.camera::before { content: ""; display: inline-block; width: 22px; height: 16px; margin-top: 14px; border: 2px solid currentColor; border-radius: 4px;
  background: radial-gradient(circle, currentColor 0 3px, transparent 4px); }
.fo-enroll-box { position: absolute; left: 50%; bottom: 12px; width: 220px; height: 44px; margin-left: -110px; }
/* cards and rows */
.fo-card { display: block; margin: 10px; background: #fff; border-radius: 6px; overflow: hidden; color: #333; text-decoration: none; }
.fo-banner { display: block; width: 100%; height: 160px; object-fit: cover; background: #ddd; }
.fo-card-body { padding: 10px 12px; font-size: 13px; color: #777; }
.fo-card-body p { margin: 3px 0; }
.fo-kicker { color: #ff7a45 !important; font-size: 12px; }
.fo-name { margin: 2px 0 4px; font-size: 17px; font-weight: 500; color: #333; }
.fo-depict { color: #666; }
.fo-status { display: inline-block; margin-top: 6px; padding: 5px 16px; border-radius: 14px; background: #ff7a45; color: #fff; font-size: 13px; }
.fo-status.soon { background: #2bb673; }
.fo-status.end { background: #bbb; }
.fo-rows { background: #fff; }
.fo-row { display: flex; align-items: flex-start; padding: 10px 12px; border-bottom: 1px solid #eee; color: #333; text-decoration: none; }
.fo-pic { flex: none; width: 72px; height: 72px; margin-right: 10px; object-fit: cover; background: #eee; border-radius: 4px; }
.fo-row-body { flex: 1; min-width: 0; font-size: 13px; color: #888; }
.fo-row-body h3 { margin: 0 0 4px; font-size: 15px; font-weight: 500; color: #333; }
.fo-row-body p { margin: 0 0 6px; }
.fo-report { display: inline-block; padding: 3px 10px; border: 1px solid #ff7a45; border-radius: 12px; color: #ff7a45; font-size: 12px; }
.fo-more { display: block; padding: 14px; text-align: center; color: #36c; font-size: 14px; text-decoration: none; }
/* the event page */
.fo-info { margin: 0 0 10px; padding: 10px 12px; background: #fff; font-size: 14px; }
.fo-info p { margin: 4px 0; color: #555; }
.fo-h { margin: 0; padding: 10px 12px; background: #fff; border-bottom: 1px solid #f0f0f0; font-size: 15px; font-weight: 500; border-left: 3px solid #ff7a45; }
.fo-shops { margin: 0 0 10px; padding: 0; list-style: none; background: #fff; }
.fo-shop { display: block; padding: 10px 12px; border-bottom: 1px solid #f4f4f4; color: #36c; text-decoration: none; }
.fo-roster { margin: 0 0 10px; padding: 10px 12px; background: #fff; font-size: 14px; }
.fo-captain { margin: 0 0 8px; color: #ff7a45; }
.fo-members { display: grid; grid-template-columns: repeat(5, 1fr); gap: 10px 6px; margin: 0; padding: 0; list-style: none; text-align: center; font-size: 12px; color: #666; }
.fo-members img { display: block; width: 48px; height: 48px; margin: 0 auto 4px; border-radius: 50%; object-fit: cover; background: #eee; }
.fo-members span { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.fo-empty { color: #999; }
.fo-content { padding: 10px 12px 80px; background: #fff; line-height: 1.7; word-break: break-all; }
.fo-content img { max-width: 100%; height: auto; }
/* the enrol button (four faces of one strip) */
.fo-enroll { display: block; width: 100%; height: 44px; border-radius: 22px; border: 0; color: #fff; font-size: 16px; line-height: 44px; text-align: center; text-decoration: none;
  background: #bbb; box-shadow: 0 2px 6px rgba(0,0,0,.2); }
.fo-enroll[hidden] { display: none; }
.fo-enroll.open { background: #ff7a45; }
.fo-enroll.already { background: #2bb673; }
.fo-enroll.soon { background: #3d8bfd; }
.fo-enroll::before { content: "报名已截止"; }
.fo-enroll.open::before { content: "我要报名"; }
.fo-enroll.already::before { content: "您已报名"; }
.fo-enroll.soon::before { content: "即将开始报名"; }
/* forms */
.fo-form { padding: 10px 0 20px; }
.fo-field { position: relative; margin: 0 0 1px; background: #fff; }
.fo-field input, .fo-field textarea { width: 100%; box-sizing: border-box; padding: 0 40px 0 14px; border: 0; font-size: 15px; outline: none; background: transparent; font-family: inherit; }
.fo-field input { height: 46px; }
.fo-field textarea { height: 120px; padding-top: 12px; resize: none; }
.fo-clear { position: absolute; right: 12px; top: 14px; width: 18px; height: 18px; border-radius: 50%; background: #ccc; }
.fo-clear::before { content: "×"; display: block; color: #fff; font-size: 14px; line-height: 18px; text-align: center; }
.fo-choices { display: flex; align-items: center; gap: 10px; padding: 12px 14px; background: #fff; margin: 0 0 1px; font-size: 14px; color: #666; }
.fo-choice { padding: 4px 16px; border: 1px solid #ddd; border-radius: 14px; color: #666; text-decoration: none; }
.fo-choice.on { border-color: #ff7a45; background: #ff7a45; color: #fff; }
.fo-submit { display: block; width: calc(100% - 28px); margin: 24px 14px 0; height: 44px; border: 0; border-radius: 4px; background: #ff7a45; color: #fff; font-size: 16px; }
.fo-submit:disabled { background: #ccc; }
.fo-notice { padding: 12px; background: #fff; font-size: 14px; }
.fo-notice pre { white-space: pre-wrap; font-family: inherit; line-height: 1.7; }
/* the photo and news pages */
.fo-photo { display: block; background: #eee; object-fit: cover; }
.fo-owner { display: flex; align-items: center; padding: 10px 12px; background: #fff; }
.fo-face { flex: none; width: 40px; height: 40px; margin-right: 10px; border-radius: 50%; object-fit: cover; background: #eee; }
.fo-who { flex: 1; min-width: 0; }
.fo-who p { margin: 0; }
.fo-nick { font-size: 15px; }
.fo-when { margin: 0; font-size: 12px; color: #999; }
.fo-praise { margin-left: auto; padding: 4px 12px; border: 1px solid #ff5a5f; border-radius: 14px; color: #ff5a5f; text-decoration: none; font-size: 13px; }
.fo-praise::before { content: "♥ "; }
.fo-praise.disabled { background: #ff5a5f; color: #fff; }
.fo-desc { margin: 0; padding: 0 12px 12px; background: #fff; line-height: 1.6; }
.fo-shoprow { display: block; margin-top: 10px; padding: 12px; background: #fff; color: #333; text-decoration: none; }
.fo-shoprow::before { content: "商户："; color: #999; }
.fo-comment-head { display: flex; align-items: center; gap: 4px; margin-top: 10px; padding: 10px 12px; background: #fff; border-bottom: 1px solid #eee; font-size: 14px; }
.fo-review-btn { margin-left: auto; padding: 5px 14px; border-radius: 14px; background: #ff7a45; color: #fff; text-decoration: none; }
.fo-comments { list-style: none; margin: 0 0 20px; padding: 0; background: #fff; }
.fo-comment { display: flex; padding: 10px 12px; border-bottom: 1px solid #f2f2f2; }
.fo-text { margin-top: 4px !important; font-size: 14px; color: #555; }
.fo-none { padding: 24px 12px; text-align: center; color: #999; font-size: 14px; }
.fo-news-head { padding: 12px; background: #fff; }
.fo-news-title { margin: 0 0 6px; font-size: 18px; }
.fo-news-body { padding-bottom: 12px; }
.fo-points { padding-left: 20px; line-height: 1.8; }
`;
