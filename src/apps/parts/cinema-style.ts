/** The look of the cinema and movie tools' pages. */
export const CINEMA_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; color: #333; }
.cn-group { margin: 0; padding: 8px 12px; font-size: 13px; color: #999; font-weight: normal; }
.cn-row { display: block; padding: 12px; background: #fff; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 15px; }
.cn-row.active { background: #f5f5f5; }
.cn-ban { background: #e9ebee; aspect-ratio: 750 / 320; overflow: hidden; }
.cn-ban img { display: block; width: 100%; height: 100%; object-fit: cover; }
.cn-tabs { display: flex; background: #fff; border-bottom: 1px solid #eee; }
.cn-tab { flex: 1; padding: 10px 0; text-align: center; color: #666; text-decoration: none; font-size: 14px; border-bottom: 2px solid transparent; }
.cn-tab.on { color: #e4393c; border-bottom-color: #e4393c; }
.cn-h { display: flex; justify-content: space-between; margin: 0; padding: 10px 12px; font-size: 15px; font-weight: 500; }
.cn-h small { color: #e4393c; font-weight: normal; }
.cn-none { padding: 16px 12px; color: #999; font-size: 14px; background: #fff; }
.cn-film { position: relative; overflow: hidden; margin: 0 12px 10px; padding: 12px 12px 12px 104px; min-height: 120px; border-radius: 6px; background: #fff; font-size: 13px; line-height: 1.7; }
.cn-film .cn-poster { position: absolute; left: 12px; top: 12px; width: 80px; height: 112px; object-fit: cover; border-radius: 4px; }
.cn-film b { display: block; font-size: 15px; }
.cn-film p { margin: 4px 0 0; color: #666; }
.cn-play { display: inline-block; margin-top: 6px; padding: 2px 12px; border-radius: 12px; background: #e4393c; color: #fff; text-decoration: none; font-size: 12px; }
.cn-play::before { content: "▶ "; }
.cn-intro { margin: 0; padding: 12px; background: #fff; white-space: pre-wrap; font: inherit; font-size: 14px; line-height: 1.7; }
.cn-foot { display: flex; align-items: center; justify-content: center; background: #fff; border-top: 1px solid #eee; position: fixed; left: 0; right: 0; bottom: 0; }
.cn-foot > a.cn-phone { flex: 0 0 80%; height: 36px; line-height: 36px; border-radius: 18px; background: #e4393c; color: #fff; text-align: center; text-decoration: none; }
.mv-head { display: flex; padding: 12px; background: #fff; margin-bottom: 8px; }
.mv-head img { width: 90px; height: 90px; object-fit: cover; margin-right: 12px; background: #eee; }
.mv-head h1 { margin: 0 0 6px; font-size: 17px; }
.mv-head p { margin: 2px 0; font-size: 13px; color: #666; }
.mv-tel::before { content: "☏"; margin-right: 8px; color: #e4393c; }
.mv-map::before { content: ""; display: inline-block; width: 8px; height: 8px; margin: 0 12px 0 3px; border: 2px solid #e4393c; border-radius: 50% 50% 50% 0; transform: rotate(-45deg); }
.mv-coupon { display: flex; align-items: center; padding: 10px 12px; background: #fff; color: #333; text-decoration: none; margin-bottom: 8px; }
.mv-coupon img { width: 90px; height: 60px; object-fit: cover; margin-right: 10px; background: #eee; }
.mv-coupon p { margin: 2px 0; font-size: 13px; color: #666; }
.mv-list { background: #fff; margin-bottom: 8px; }
.mv-film { padding: 10px 12px; border-bottom: 1px solid #eee; font-size: 13px; color: #666; }
.mv-film b { display: block; color: #333; font-size: 15px; }
`;
