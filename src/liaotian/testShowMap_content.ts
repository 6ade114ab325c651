/** An empty page kept beside the map window; nothing opens it (the map lies over the window itself). */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: '',
  start() {
    return {};
  },
});
