import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootSkuBarcodeDetail() {
  return <PlaceholderScreen titleKey="_app.router.skuBarcodeDetail" setsTitle />;
}
