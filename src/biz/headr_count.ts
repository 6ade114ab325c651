import { titleBar } from './headr-page';

export default titleBar('消费统计');
