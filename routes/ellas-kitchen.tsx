/*
 * Makes this guide screen the route at /ellas-kitchen, without props.
 */
import { EllasKitchenScreen } from '@/ui/guides/EllasKitchenScreen';

export default EllasKitchenScreen;
