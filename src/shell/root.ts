/** The start window's page. The app's start-up lives here. */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `<div id="root"></div>`,
  start(_page, lib) {
    lib.clearstorage('params');
    return {};
  },
});
