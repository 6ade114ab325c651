/** The encounter window `photo_item_<id>` ("详情"): the encounter page as the popover `content`. */
import { encounterWindow } from './parts/shell';

export default encounterWindow({ title: '详情', content: 'yujian/photo_item' });
