/** The encounters the member applied for ("我报名的遇见"). */
import { encounterList } from './parts/list';

export default encounterList('myadd');
