/** The route map's footer note (`baidu_map_foot`); no window of the app opens it today. */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `<p class="bmf">本地图规划线路仅供参考！</p>`,
  style: `
html, body { background: rgba(255,255,255,.92); overflow: hidden; }
.bmf { margin: 0; height: 100%; display: flex; align-items: center; justify-content: center; font-size: 13px; color: #666; }
`,
  start() {},
});
