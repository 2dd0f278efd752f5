/*
 * Wraps the inbound routes in the stack layout other sections also use.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootInboundLayout() {
  return <SectionStackLayout />;
}
