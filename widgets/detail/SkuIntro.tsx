import type { ReactNode } from 'react';

import type { Translate } from '@/i18n';
import { Divider, Grid, GridItem, HStack, Heading, Text, VStack } from '@/widgets/kit';

import { positionText } from './format';
import { Intro } from './Intro';
import { LabelBadge } from './LabelBadge';

export interface SkuIntroProps {
  sku: string;
  /** Label and value of each small badge under the SKU. */
  badges: readonly (readonly [string, string])[];
  /** Two small texts at the right, one over the other (warehouse over stock type). */
  side?: readonly [string, string];
  /** At the right of the SKU row (a print button). */
  action?: ReactNode;
  children?: ReactNode;
}

/** The unit and position badges of a stock or product record; a missing or empty position reads "暂无". */
export const unitAndPosition = (
  record: { unit_name?: string; position_code?: string | null },
  t: Translate,
) =>
  [
    [t('public.unit'), record.unit_name ?? ''],
    [t('public.positionCode'), positionText(record.position_code, t, true)],
  ] as const;

/** The header card of a product or stock record: the SKU with its badges, then the lines below. */
export function SkuIntro({ sku, badges, side, action, children }: SkuIntroProps) {
  return (
    <Intro>
      <Grid columns={10} gap={8}>
        <GridItem span={side ? 7 : 10}>
          <HStack className="items-start">
            <Heading size="md" selectable className="flex-1" testID="record-sku">
              {sku}
            </Heading>
            {action}
          </HStack>
          <HStack space="xs" className="mt-1 flex-wrap" style={{ rowGap: 4 }}>
            {badges.map(([label, value]) => (
              <LabelBadge key={label} label={label} value={value} />
            ))}
          </HStack>
        </GridItem>
        {side ? (
          <GridItem span={3}>
            <VStack className="flex-1 items-center justify-center">
              <Text size="sm" bold>
                {side[0]}
              </Text>
              <Divider className="my-1" />
              <Text size="sm" bold>
                {side[1]}
              </Text>
            </VStack>
          </GridItem>
        ) : null}
        <GridItem span={10}>
          <VStack space="xs">{children}</VStack>
        </GridItem>
      </Grid>
    </Intro>
  );
}
