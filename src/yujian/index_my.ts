/** The encounters the member published ("我发布的遇见"). */
import { encounterList } from './parts/list';

export default encounterList('my');
