/*
 * Puts the outbound routes inside the common section stack, with no settings.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootOutboundLayout() {
  return <SectionStackLayout />;
}
