import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// An empty screen; nothing in the app leads here.
export default function RootDemo() {
  return <ViewScreenContainer className="flex-1" />;
}
