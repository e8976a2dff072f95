/*
 * Makes the children screen the route at /children, without props.
 */
import { ChildrenScreen } from '@/ui/children/ChildrenScreen';

export default ChildrenScreen;
