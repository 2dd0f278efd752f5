import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Nothing in the app leads here.
export default function User() {
  return (
    <ViewScreenContainer className="flex-1">
      <Text>111</Text>
    </ViewScreenContainer>
  );
}
