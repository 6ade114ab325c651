/** The look of the merchant's profile and the staff and notice pages built like it. */

export const INFO_STYLE = `
.dc-info p { margin: 0; padding: .6rem .8rem; border-bottom: 1px solid #f2f2f2; font-size: .95rem; }
.dc-info p[hidden], .dc-banner[hidden] { display: none; }
.dc-info h2 { margin: 0; padding: .7rem .8rem; font-size: 1.1rem; }
.dc-banner { position: relative; overflow: hidden; height: 11rem; background: #ddd; }
.dc-banner .slider { display: flex; height: 100%; }
.dc-banner .slider > div { flex: none; width: 100%; height: 100%; }
.dc-banner img { width: 100%; height: 100%; object-fit: cover; }
.dc-banner .dots { position: absolute; bottom: .3rem; width: 100%; margin: 0; text-align: center; }
.dc-remark { white-space: pre-wrap; }
`;
