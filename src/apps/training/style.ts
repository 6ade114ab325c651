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
