import { titleBar } from './headr-page';

export default titleBar('更多');
