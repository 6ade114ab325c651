import { titleBar } from './headr-page';

export default titleBar('一卡通');
