/** The look of the parcel-tracking pages. */
export const EXPRESS_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; color: #333; }
.ex-row { display: block; padding: 13px 12px; background: #fff; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 15px; }
.ex-row.active { background: #f5f5f5; }
.ex-form { padding: 16px 12px; }
.ex-field { display: flex; align-items: center; background: #fff; border: 1px solid #ddd; border-radius: 4px; }
.ex-field input { flex: 1; min-width: 0; height: 42px; padding: 0 10px; border: 0; font-size: 16px; background: transparent; outline: none; }
.ex-scan { width: 42px; height: 42px; display: flex; align-items: center; justify-content: center; color: #e4393c; text-decoration: none; font-size: 13px; }
.ex-submit { display: block; width: 100%; height: 44px; margin-top: 16px; border: 0; border-radius: 4px; background: #e4393c; color: #fff; font-size: 16px; }
.ex-nu { margin: 0; padding: 12px; background: #fff; border-bottom: 1px solid #eee; font-size: 14px; }
.ex-steps { padding: 8px 12px; }
.ex-step { padding: 8px 0 8px 12px; border-left: 2px solid #ddd; }
.ex-step:first-child { border-left-color: #e4393c; }
.ex-time { font-size: 12px; color: #999; }
.ex-step pre { margin: 4px 0 0; font: inherit; font-size: 14px; white-space: pre-wrap; word-break: break-all; }
.ex-note { padding: 20px 12px; text-align: center; font-size: 15px; }
.ex-foot { padding: 16px 12px; text-align: center; font-size: 12px; color: #aaa; }
`;
