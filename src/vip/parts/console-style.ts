/** The look of the delivery console's pages (shells, frames, sign-in, dashboards, lists). */
export const CONSOLE_STYLE = `
html, body { margin: 0; height: 100%; }
body { font-family: sans-serif; background: #f2f2f2; color: #333; font-size: 16px; }
.dc-page { display: flex; flex-direction: column; height: 100%; }
.dc-head { flex: none; background: #f60; color: #fff; }
.dc-iostop { height: 1.25em; }
.dc-iostop[hidden] { display: none; }
.dc-bar { position: relative; height: 2.75rem; line-height: 2.75rem; text-align: center; }
.dc-bar h1 { margin: 0; font-size: 1.05rem; font-weight: normal; }
.dc-back { position: absolute; left: 0; top: 0; width: 2.75rem; height: 2.75rem; }
.dc-back::before { content: ""; position: absolute; left: 1rem; top: 1rem; width: .7rem; height: .7rem; border-left: 2px solid #fff; border-bottom: 2px solid #fff; transform: rotate(45deg); }
.dc-content { flex: 1; min-height: 0; }
.dc-tabs { flex: none; display: flex; height: 3.125rem; background: #fff; border-top: 1px solid #ddd; }
.dc-tabs[hidden] { display: none; }
.dc-tab { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #888; font-size: .75rem; text-decoration: none; }
.dc-tab svg { width: 1.4rem; height: 1.4rem; fill: currentColor; margin-bottom: 2px; }
.dc-tab.on { color: #f60; }
.dc-form { padding: 1.25rem 1rem; }
.dc-form label { display: block; margin: .75rem 0 .35rem; color: #555; }
.dc-form input { display: block; box-sizing: border-box; width: 100%; height: 2.75rem; padding: 0 .6rem; border: 1px solid #ccc; border-radius: 4px; font-size: 1rem; background: #fff; }
.dc-btn { display: block; width: 100%; height: 2.75rem; margin-top: 1.25rem; border: 0; border-radius: 4px; background: #f60; color: #fff; font-size: 1.05rem; }
.dc-note { margin-top: .8rem; color: #999; font-size: .85rem; }
.dc-board { margin: .6rem; background: #fff; border-radius: 4px; }
.dc-board h2 { margin: 0; padding: .6rem .8rem; font-size: 1rem; border-bottom: 1px solid #eee; }
.dc-row { display: flex; align-items: center; padding: .7rem .8rem; border-bottom: 1px solid #f2f2f2; }
.dc-row .dc-label { color: #666; }
.dc-row .dc-value { margin-left: .3rem; color: #f60; font-weight: bold; }
.dc-row .dc-go { margin-left: auto; padding: .3rem .7rem; border: 1px solid #f60; border-radius: 3px; background: #fff; color: #f60; font-size: .85rem; }
.dc-list { list-style: none; margin: 0; padding: 0; }
.dc-order { display: flex; gap: .6rem; padding: .6rem .8rem; background: #fff; border-bottom: 1px solid #eee; cursor: pointer; }
.dc-order img { flex: none; width: 3.75rem; height: 3.75rem; object-fit: cover; background: #eee; border-radius: 3px; }
.dc-order .dc-txt { flex: 1; min-width: 0; }
.dc-order p { margin: 0 0 .2rem; font-size: .85rem; color: #666; }
.dc-order h3 { margin: 0 0 .2rem; font-size: .95rem; color: #333; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.dc-state { font-size: .85rem; }
.dc-red, .dc-order .dc-red { color: #e4393c; }
.dc-green, .dc-order .dc-green { color: #2a9d3c; }
.dc-none { padding: 3rem 1rem; text-align: center; color: #999; }
`;
