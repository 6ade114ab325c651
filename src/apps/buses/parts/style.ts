/** The look of the bus tool's pages. */
export const BUSES_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; color: #333; }
.bl-table { width: 100%; border-collapse: collapse; background: #fff; font-size: 13px; table-layout: fixed; }
.bl-table td, .bl-table th { padding: 6px 2px; border-bottom: 1px solid #eee; text-align: center; font-weight: normal; word-break: break-all; }
.bl-table th { background: #1e88e5; color: #fff; }
.bl-table span { display: block; }
.bl-table tr.active td { background: #f5f5f5; }
.bl-item { padding: 0 12px 16px; background: #fff; }
.bl-item h2 { margin: 0; padding: 14px 0; font-size: 17px; text-align: center; }
.bl-item td { text-align: left; }
.bl-item td:first-child { width: 6em; color: #888; }
`;
