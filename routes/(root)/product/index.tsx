import { productList } from '@/widgets/areas/product/list';
import { ListScreen } from '@/widgets/listScreen';

/** The products of the current warehouse. */
export function RootProduct() {
  return <ListScreen member={productList} />;
}

export default RootProduct;
