import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootOutboundDetail() {
  return <PlaceholderScreen titleKey="_app.router.outboundDetail" setsTitle />;
}
