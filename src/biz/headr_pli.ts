import { titleBar } from './headr-page';

export default titleBar('项目评价详情');
