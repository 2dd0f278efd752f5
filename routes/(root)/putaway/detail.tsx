import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootPutawayDetail() {
  return <PlaceholderScreen titleKey="_app.router.putawayDetail" setsTitle />;
}
