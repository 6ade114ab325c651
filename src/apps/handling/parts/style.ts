/** The look of the service guide's pages. */
export const HANDLING_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; color: #333; }
.hd-row { display: block; padding: 13px 12px; background: #fff; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 15px; }
.hd-row.active { background: #f5f5f5; }
.hd-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 49px; box-sizing: border-box; padding: 8px 12px; background: #f7f7f7; border-top: 1px solid #ddd; }
.hd-bar a { display: block; height: 32px; line-height: 32px; padding: 0 12px; border-radius: 16px; background: #fff; border: 1px solid #ddd; color: #999; font-size: 14px; text-decoration: none; }
.hd-info { margin: 0; padding: 12px; font: inherit; font-size: 15px; line-height: 1.6; white-space: pre-wrap; word-break: break-all; background: #fff; }
.hd-more { padding: 12px; text-align: center; font-size: 13px; color: #999; }
`;

/** Text of a value: empty for null or undefined. */
