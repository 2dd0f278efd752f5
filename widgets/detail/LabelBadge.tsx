/*
 * Joins label and value into a single badge text; the other badge props are spread last, so a
 * caller can override the outline variant and small size.
 */
import { Badge, BadgeText, type BadgeProps } from '@/widgets/kit';

export interface LabelBadgeProps extends BadgeProps {
  label: string;
  value: string;
}

/** A small outlined badge reading "label: value". */
export function LabelBadge({ label, value, ...rest }: LabelBadgeProps) {
  return (
    <Badge variant="outline" size="sm" {...rest}>
      <BadgeText>{`${label}: ${value}`}</BadgeText>
    </Badge>
  );
}
