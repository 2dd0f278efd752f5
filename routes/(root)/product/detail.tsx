/*
 * Routes to the product detail widget; the product section's layout comes from putaway.
 */
import { RootProductDetail } from '@/widgets/areas/product/detail';

export default RootProductDetail;
