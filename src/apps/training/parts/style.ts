/** The look of the training tool's pages. */
export const TRAINING_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; color: #333; }
.slider-box { position: relative; overflow: hidden; background: #e9ebee; aspect-ratio: 750 / 320; }
.slider { display: flex; height: 100%; will-change: transform; }
.slider .slide { flex: 0 0 100%; height: 100%; }
.slider .slide img { display: block; width: 100%; height: 100%; object-fit: cover; }
.marks { position: absolute; right: 8px; bottom: 4px; }
.marks input { margin: 0 2px; }
.tr-entries { display: flex; background: #fff; margin-bottom: 8px; }
.tr-entries a { flex: 1; padding: 16px 0; text-align: center; color: #333; text-decoration: none; font-size: 15px; }
.tr-entries a + a { border-left: 1px solid #eee; }
.tr-h { margin: 0; padding: 10px 12px; font-size: 15px; font-weight: 500; background: #fff; border-bottom: 1px solid #eee; }
.tr-row { display: flex; align-items: center; padding: 11px 12px; background: #fff; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 14px; }
.tr-row.active { background: #f5f5f5; }
.tr-ico { width: 28px; height: 28px; margin-right: 10px; border-radius: 50%; background: #ff8a3d; color: #fff; font-size: 12px; line-height: 28px; text-align: center; flex: none; }
.tr-name { flex: 1; }
.tr-school { color: #1e88e5; }
.tr-more { display: block; margin: 10px 12px 14px; padding: 9px 0; text-align: center; border: 1px solid #ddd; border-radius: 4px; background: #fff; color: #666; text-decoration: none; font-size: 14px; }
`;

/** The course and school lists. */
export const LIST_STYLE = `
.tr-list { background: #fff; }
.tr-item { display: flex; flex-direction: column; padding: 10px 12px; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 14px; line-height: 1.6; }
.tr-item.active { background: #f5f5f5; }
.tr-item .tr-name { font-size: 15px; }
.tr-item .tr-sub, .tr-item .tr-addr { color: #888; font-size: 13px; }
.tr-item .tr-dist { color: #ff8a3d; font-size: 12px; }
`;

/** The course, school and news pages, the photo wall and the videos. */
export const DETAIL_STYLE = `
.tr-box { padding: 10px 12px; background: #fff; margin-bottom: 8px; }
.tr-title { margin: 0 0 8px; font-size: 18px; }
.tr-line { margin: 4px 0; font-size: 14px; color: #555; }
.tr-grey { color: #999; font-size: 13px; }
.tr-text { margin: 0 0 6px; white-space: pre-line; font-size: 14px; line-height: 1.6; }
.tr-link { color: #1e88e5; text-decoration: none; margin-left: 6px; }
.tr-praise { display: flex; width: fit-content; flex-direction: column; align-items: center; margin: 10px auto 0; padding: 6px 18px; border: 1px solid #ff8a3d; border-radius: 18px; color: #ff8a3d; text-decoration: none; font-size: 13px; }
.tr-praise em { font-style: normal; }
.tr-praise.disabled { border-color: #ccc; color: #999; }
.tr-rich { padding: 10px 12px; background: #fff; font-size: 15px; line-height: 1.7; overflow: hidden; margin-bottom: 8px; }
.tr-rich img { max-width: 100%; }
.tr-photos { padding: 8px 12px; background: #fff; }
.tr-photos img { display: block; width: 100%; margin-bottom: 8px; }
.tr-ban { background: #e9ebee; aspect-ratio: 750 / 320; overflow: hidden; }
.tr-ban img { display: block; width: 100%; height: 100%; object-fit: cover; }
.tr-news { color: #ff8a3d; }
.tr-tel::before { content: "☏"; margin-right: 8px; color: #ff8a3d; }
.tr-map::before { content: ""; display: inline-block; width: 8px; height: 8px; margin: 0 12px 0 3px; border: 2px solid #ff8a3d; border-radius: 50% 50% 50% 0; transform: rotate(-45deg); }
.tr-wall { display: flex; gap: 0; padding: 4px; }
.tr-wall[hidden] { display: none; }
.tr-col { flex: 1; min-width: 0; }
.tr-tile { display: block; margin: 0 0 4px; border: 0.0625em solid #eee; background: #fff; color: #333; text-decoration: none; font-size: 13px; }
.tr-col + .tr-col .tr-tile { margin-left: 4px; }
.tr-tile img { display: block; width: 100%; object-fit: cover; background: #f5f5f5; }
.tr-tile span { display: block; padding: 4px 6px; }
.tr-none { padding: 40px 0; text-align: center; color: #999; }
.tr-videos { background: #fff; }
.tr-video { display: flex; align-items: center; padding: 8px 12px; border-bottom: 1px solid #eee; color: #333; text-decoration: none; }
.tr-video img { width: 120px; height: 68px; object-fit: cover; margin-right: 10px; background: #f5f5f5; }
`;
