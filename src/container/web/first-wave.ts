/**
 * The first screen's code in one wave: the start page, the main library, the main window and its
 * home tab are asked for before the rest of the container's code has even run. The container
 * imports this module first.
 */
import { FIRST_SCREEN, warmPages } from '../../pages';
import { loadLibrary } from '../../runtime/editions';

if ((new URLSearchParams(location.search).get('start') || 'root') === 'root') {
  warmPages(FIRST_SCREEN);
  void loadLibrary('main').catch(() => {});
}
