/** The mark-up of my posts without a script of its own (no screen of the app opens it). */
import { definePage } from '../platform/page';

export default definePage({ library: 'main', markup: `<ul id="list" class="im-list"></ul>`, start: () => ({}) });
