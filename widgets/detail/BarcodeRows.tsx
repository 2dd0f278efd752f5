import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Button, ButtonText, Text, VStack } from '@/widgets/kit';
import { ScrollViewScreenContainer } from '@/widgets/ScreenContainer';

import { OpOption } from './OpOption';
import type { RecordDetail } from './useRecordDetail';

export interface BarcodeRowsProps {
  barcodes: readonly string[];
  /** One row per barcode; a plain row in large text when absent. */
  renderRow?(barcode: string, index: number): ReactNode;
  /** The plain row ends in a chevron. */
  chevron?: boolean;
  /** Shown when the record has no barcodes. */
  emptyText: string;
  /**
   * The record's loads: the last one's failure is said above the rows, and before any record
   * arrived it stands alone; a pull loads again.
   */
  detail: Pick<RecordDetail<unknown>, 'failure' | 'loaded' | 'getDetail'>;
  /** Under the rows (the insert button). */
  children?: ReactNode;
}

/** The scrolling barcode area under a record's card. */
const noControl = () => null;

export function BarcodeRows({
  barcodes,
  renderRow,
  chevron = false,
  emptyText,
  detail,
  children,
}: BarcodeRowsProps) {
  const { failure, loaded, getDetail } = detail;
  // Before any record arrived, "no barcodes" would be a claim about data never seen.
  const showEmpty = barcodes.length === 0 && (loaded || failure === null);
  return (
    <ScrollViewScreenContainer
      style={{ flex: 1 }}
      contentContainerClassName="px-3 pb-3"
      refreshControl={<RefreshControl refreshing={false} onRefresh={getDetail} />}
    >
      {failure !== null ? (
        <VStack space="sm" className="items-center py-3">
          <Text testID="record-failure" className="text-center text-red-600">
            {failure}
          </Text>
          <Button testID="record-retry" size="sm" variant="outline" onPress={() => getDetail()}>
            <ButtonText>{FIXED_TEXTS.retry}</ButtonText>
          </Button>
        </VStack>
      ) : null}
      {barcodes.map(
        renderRow ??
          ((barcode, index) => (
            <OpOption
              key={`${barcode}-${index}`}
              testID={`record-barcode-${index}`}
              className="h-12"
              text={barcode}
              opRender={chevron ? undefined : noControl}
            />
          )),
      )}
      {showEmpty ? (
        <Text testID="record-no-barcode" className="py-6 text-center text-gray-400">
          {emptyText}
        </Text>
      ) : null}
      {children}
    </ScrollViewScreenContainer>
  );
}
