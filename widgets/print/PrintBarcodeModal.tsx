import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { Print, type PrintEvent } from '@/device';
import { translate } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageProvider';
import { settle } from '@/services/outcome';
import { barcodePrintList } from '@/services/product';
import type { Id, PrintBarcodeRow } from '@/services/types';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { isRecord } from '@/stores/persist';
import { dd } from '@/utils/logger';
import { InputNumber, OpOption } from '@/widgets/detail';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import {
  Box,
  Button,
  ButtonIcon,
  ButtonText,
  HStack,
  Icon,
  Pressable,
  Spinner,
  Text,
  VStack,
} from '@/widgets/kit';
import { Printer, PrinterX, X } from '@/widgets/kit/icons';

import { Segmented } from './Segmented';

/** A printable barcode as the server lists it, with the number of labels to print. */
export interface PrintRow extends PrintBarcodeRow {
  quantity: number;
}

/** 0 connecting, 1 connected, -1 failed. */
export type ConnectState = 0 | 1 | -1;

/** The second number of each label print; the wrapper adds its default for the third. */
const LABEL_SIZE = 8;
/** A batch whose printer falls silent this long is given up. */
export const PRINT_ANSWER_TIMEOUT_MS = 15_000;

/** The printer result of an event, or null when its payload cannot be read. */
export function readPrintResult(event: PrintEvent | unknown): { code: unknown; message: unknown } | null {
  const payload = isRecord(event) ? event.payload : undefined;
  if (typeof payload !== 'string') return null;
  try {
    const result: unknown = JSON.parse(payload);
    return isRecord(result) && 'code' in result ? { code: result.code, message: result.message } : null;
  } catch {
    return null;
  }
}

function toastPrintEvent(event: PrintEvent) {
  const { showToast } = appStore.getState();
  const result = readPrintResult(event);
  if (!result) {
    dd('e', 'unreadable printer event', event);
    showToast({ action: 'error', title: translate('print.resultUnreadable') });
  } else if (Number(result.code) === 1) {
    showToast({ action: 'success', title: FIXED_TEXTS.print.printed });
  } else {
    const message =
      typeof result.message === 'string' && result.message !== ''
        ? result.message
        : translate('print.failed');
    showToast({ action: 'error', title: message });
  }
}

/** The labels of one press, in the order the printer answers them. */
interface Batch {
  waiting: number;
  /** Given up after the printer's silence; its late answers are still its own. */
  abandoned: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The built-in printer while the dialog is mounted: connects, toasts every printer event and
 * keeps the print flag of the running batch. The flag clears when every label of the batch
 * has answered, or when the printer has been silent for the timeout (a print that never
 * answers would otherwise leave it set for good). The printer answers its calls in order, so
 * each answer goes to the oldest batch still owed one: late answers of a batch given up count
 * for it, never for the next. A batch given up is forgotten after another silent timeout.
 */
function useLabelPrinter() {
  const [connectState, setConnectState] = useState<ConnectState>(0);
  const [printing, setPrinting] = useState(false);
  const owed = useRef<Batch[]>([]);

  const forget = useCallback((batch: Batch) => {
    clearTimeout(batch.timer);
    owed.current = owed.current.filter((other) => other !== batch);
  }, []);

  const watchSilence = useCallback(
    (batch: Batch) => {
      clearTimeout(batch.timer);
      const giveUp = () => {
        batch.abandoned = true;
        setPrinting(false);
        appStore.getState().showToast({ action: 'error', title: translate('print.noAnswer') });
        batch.timer = setTimeout(() => forget(batch), PRINT_ANSWER_TIMEOUT_MS);
      };
      batch.timer = setTimeout(batch.abandoned ? () => forget(batch) : giveUp, PRINT_ANSWER_TIMEOUT_MS);
    },
    [forget],
  );

  useEffect(() => {
    let mounted = true;
    Print.connect().then(
      (value) => {
        dd('i', 'printer connected', value);
        if (mounted) setConnectState(1);
      },
      (reason: unknown) => {
        dd('e', 'printer connection failed', reason);
        if (mounted) setConnectState(-1);
      },
    );
    const remove = Print.registerPrintListener((event) => {
      toastPrintEvent(event);
      const batch = owed.current[0];
      if (!batch) return;
      batch.waiting -= 1;
      if (batch.waiting > 0) {
        watchSilence(batch);
        return;
      }
      forget(batch);
      if (!batch.abandoned) setPrinting(false);
    });
    return () => {
      mounted = false;
      owed.current.forEach((batch) => clearTimeout(batch.timer));
      owed.current = [];
      remove();
    };
  }, [forget, watchSilence]);

  /** Prints one barcode label per entry, in order; nothing to print leaves the flag clear. */
  const printLabels = useCallback(
    (barcodes: string[]) => {
      if (owed.current.some((batch) => !batch.abandoned) || barcodes.length === 0) return;
      const batch: Batch = { waiting: barcodes.length, abandoned: false };
      owed.current = [...owed.current, batch];
      setPrinting(true);
      watchSilence(batch);
      for (const barcode of barcodes) Print.printBarcodeLabel(barcode, LABEL_SIZE);
    },
    [watchSilence],
  );

  return { connectState, printing, printLabels };
}

const isPrintBarcodeRow = (row: unknown): row is PrintBarcodeRow =>
  isRecord(row) && typeof row.barcode === 'string';

/**
 * The rows of the given products. Only the newest request's answer is taken, so a change of
 * products never ends with the rows of the products asked for before. A failed load keeps
 * the rows and says why.
 */
function useBarcodeRows(productIds: Id[] | undefined) {
  const [rows, setRows] = useState<PrintRow[]>([]);
  const [error, setError] = useState('');
  // Without a product list (a dialog reached by its route path) there is nothing to ask for.
  const key = Array.isArray(productIds) ? JSON.stringify(productIds) : null;
  // The products the last answer was for: rows are loading until the current ones answered.
  const [answered, setAnswered] = useState<string | null>(null);
  const loading = key !== null && answered !== key;

  useEffect(() => {
    if (key === null) return;
    let newest = true;
    void settle(barcodePrintList(JSON.parse(key) as Id[])).then((outcome) => {
      if (!newest) return;
      setAnswered(key);
      if (outcome.kind !== 'success') {
        setError(outcome.message || translate('print.loadFailed'));
        return;
      }
      const data: unknown = outcome.result.data;
      if (!Array.isArray(data)) {
        setError(translate('print.dataUnreadable'));
        return;
      }
      setError('');
      setRows(data.filter(isPrintBarcodeRow).map((row) => ({ ...row, quantity: 1 })));
    });
    return () => {
      newest = false;
    };
  }, [key]);

  const quantityChange = useCallback((quantity: number, index: number) => {
    setRows((current) => current.map((row, at) => (at === index ? { ...row, quantity } : row)));
  }, []);

  return { rows, loading, error, quantityChange };
}

/** Each row's barcode, `quantity` labels of it, rows in order. */
export function labelsOf(rows: PrintRow[]): string[] {
  return rows.flatMap((row) =>
    Array.from({ length: Math.max(0, Math.floor(row.quantity)) }, () => row.barcode),
  );
}

interface PrintBarcodeItemProps {
  row: PrintRow;
  index: number;
  quantityChange(quantity: number, index: number): void;
}

export function PrintBarcodeItem({ row, index, quantityChange }: PrintBarcodeItemProps) {
  const { quantity } = row;
  // A new control for a new quantity: the option row keeps its control per function.
  const stepper = useCallback(
    () => <InputNumber value={quantity} min={1} onChange={(next) => quantityChange(next, index)} />,
    [quantity, index, quantityChange],
  );
  return (
    <OpOption testID={`print-row-${index}`} className="w-full py-1" text={row.barcode} opRender={stepper} />
  );
}

function PrintButton({
  connectState,
  printing,
  onPress,
}: {
  connectState: ConnectState;
  printing: boolean;
  onPress(): void;
}) {
  let content = { icon: Printer, text: FIXED_TEXTS.print.confirm };
  if (connectState === 0) content = { icon: Printer, text: FIXED_TEXTS.print.connecting };
  else if (connectState === -1) content = { icon: PrinterX, text: FIXED_TEXTS.print.connectFailed };
  else if (printing) content = { icon: Printer, text: FIXED_TEXTS.print.printing };
  return (
    <Button
      testID="print-confirm"
      className="mt-3"
      isDisabled={connectState !== 1 || printing}
      onPress={onPress}
    >
      <ButtonIcon as={content.icon} />
      <ButtonText>{content.text}</ButtonText>
    </Button>
  );
}

const printModes = [
  { label: '内置打印机', value: 'internal' },
  { label: '外部打印机', value: 'external' },
];

export interface PrintBarcodeModalProps {
  /** The products whose barcodes are listed, sent to the server as given; none lists nothing. */
  productIds?: Id[];
  /** Adds the switch between the built-in and an external printer. */
  segmented?: boolean;
}

/** The barcode-label print dialog: lists the products' barcodes and prints them on the built-in printer. */
export function PrintBarcodeModal({ productIds, segmented = false }: PrintBarcodeModalProps) {
  const { t } = useLanguage();
  const { rows, loading, error, quantityChange } = useBarcodeRows(productIds);
  const { connectState, printing, printLabels } = useLabelPrinter();
  // The dialog's own choice, starting at the device's print mode; the store is not written.
  const [printMode, switchPrintMode] = useState<string>(() => pdaStore.getState().printMode);
  const close = () => appStore.getState().closeDialog();

  const internal = !segmented || printMode === 'internal';

  return (
    <VStack testID="print-dialog" className="w-11/12 max-w-lg rounded-lg bg-gray-50 p-4">
      <HStack className="mb-2 items-center">
        <Text bold className="flex-1">
          {t('public.printBarcode')}
        </Text>
        <Pressable
          testID="print-close"
          accessibilityRole="button"
          accessibilityLabel={t('public.cancel')}
          onPress={close}
        >
          <Icon as={X} />
        </Pressable>
      </HStack>
      {loading ? (
        <HStack space="sm" className="items-center justify-center py-6">
          <Spinner />
          <Text>{FIXED_TEXTS.print.loading}</Text>
        </HStack>
      ) : (
        <>
          {segmented ? (
            <Segmented
              testID="print-mode"
              className="mb-2"
              data={printModes}
              value={printMode}
              onChange={switchPrintMode}
            />
          ) : null}
          {error !== '' ? (
            <Text testID="print-error" className="py-2 text-center text-red-600">
              {error}
            </Text>
          ) : null}
          {rows.length === 0 && error === '' ? (
            <Box className="items-center py-6">
              <Text className="text-gray-500">{FIXED_TEXTS.print.empty}</Text>
            </Box>
          ) : null}
          <ScrollView style={{ maxHeight: 360 }}>
            {rows.map((row, index) => (
              <PrintBarcodeItem
                key={`${index}-${row.barcode}`}
                row={row}
                index={index}
                quantityChange={quantityChange}
              />
            ))}
          </ScrollView>
          {segmented && printMode === 'external' ? (
            // No external printer is driven from the app.
            <Button testID="print-external" className="mt-3" isDisabled>
              <ButtonIcon as={Printer} />
              <ButtonText>{FIXED_TEXTS.print.confirm}</ButtonText>
            </Button>
          ) : null}
          {internal ? (
            <PrintButton
              connectState={connectState}
              printing={printing}
              onPress={() => printLabels(labelsOf(rows))}
            />
          ) : null}
        </>
      )}
    </VStack>
  );
}

/** The SKU barcode section's dialog, with its printer switch. */
export function RootSkuBarcodeInternalPrintModal({ productIds }: Omit<PrintBarcodeModalProps, 'segmented'>) {
  return <PrintBarcodeModal productIds={productIds} segmented />;
}
