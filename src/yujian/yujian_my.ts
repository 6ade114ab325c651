/** A member shell over the encounters the member published (no screen of the app opens it). */
import { encounterWindow, publishSheet } from './parts/shell';
import { MEMBER_SHEET } from './parts/member-sheet';

export default encounterWindow({
  title: '遇见',
  content: 'yujian/index_my',
  button: { text: '发布', run: (page, lib) => publishSheet(page, lib, MEMBER_SHEET) },
});
