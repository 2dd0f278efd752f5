/*
 * Hands the router the home section's layout, defined beside the other stacks.
 */
import { RootHomeLayout } from '@/layouts/SectionStackLayout';

export default RootHomeLayout;
