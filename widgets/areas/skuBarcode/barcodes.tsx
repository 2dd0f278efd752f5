import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import { barcodesDelete, barcodesInsert, type ResponseEnvelope } from '@/services';
import { appStore, showPanel } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { reportOutcome } from '@/stores/reportOutcome';
import { aboutRecord, runningRequests, useAnyRunning, type RunningKey } from '@/stores/runningRequests';
import { BarcodeRows, OpOption, type BarcodeRowsProps } from '@/widgets/detail';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import {
  Box,
  Button,
  ButtonSpinner,
  ButtonText,
  HStack,
  Icon,
  Input,
  InputField,
  Pressable,
  Spinner,
  Text,
  colors,
} from '@/widgets/kit';
import { QrCode, Trash2 } from '@/widgets/kit/icons';

const INSERT = 'commodity.product.barcodesInsert';
const DELETE = 'commodity.product.barcodesDelete';

interface BarcodeActions {
  /** The running request of this code's delete. */
  deleteKey(code: string): RunningKey;
  /** Binds one code; resolves with whether it was bound. Refused while the same bind runs. */
  bind(code: string, successText: string): Promise<boolean>;
  remove(code: string): void;
}

/**
 * Every bind and delete of the product goes through here. A request belongs to its product and
 * code, not to this screen: it is sent once, a second one for the same code sends nothing, also
 * from a screen opened since, and when it is answered the product's screen shows what the server
 * holds. A failure leaves the list as it was and says why.
 */
function useBarcodeActions(productId: string, onRefresh: () => void): BarcodeActions {
  const { t } = useLanguage();
  const [sent] = useState(() => new Set<string>());

  // Answered for a screen since left: this one shows what the server now holds.
  useEffect(
    () =>
      runningRequests.onEnd((ended) => {
        if (aboutRecord(ended, [INSERT, DELETE], productId) && !sent.has(`${ended.service} ${ended.part}`))
          onRefresh();
      }),
    [productId, onRefresh, sent],
  );

  return useMemo(() => {
    const run = async (key: RunningKey, call: () => Promise<ResponseEnvelope>, successText: string) => {
      if (!runningRequests.start(key)) return false;
      const own = `${key.service} ${key.part}`;
      sent.add(own);
      const { showLoading, hideLoading } = appStore.getState();
      showLoading();
      try {
        const outcome = await reportOutcome(call(), { successText });
        hideLoading();
        if (outcome.kind !== 'success') return false;
        onRefresh();
        return true;
      } finally {
        runningRequests.end(key);
        sent.delete(own);
      }
    };
    const keyOf = (service: string, code: string): RunningKey => ({ service, id: productId, part: code });
    return {
      deleteKey: (code) => keyOf(DELETE, code),
      bind: (code, successText) =>
        run(keyOf(INSERT, code), () => barcodesInsert(productId, [code]), successText),
      remove: (code) =>
        void run(keyOf(DELETE, code), () => barcodesDelete(productId, [code]), t('skuBarcode.deleteSuccess')),
    };
  }, [productId, onRefresh, t, sent]);
}

function DeleteButton({ code, index, actions }: { code: string; index: number; actions: BarcodeActions }) {
  const key = useMemo(() => actions.deleteKey(code), [actions, code]);
  const deleting = useAnyRunning(useMemo(() => [key], [key]));
  return (
    <Pressable
      testID={`sku-barcode-delete-${index}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: deleting }}
      disabled={deleting}
      className="h-full items-center justify-center px-3"
      onPress={() => actions.remove(code)}
    >
      {deleting ? <Spinner size="small" /> : <Icon as={Trash2} color={colors.red600} />}
    </Pressable>
  );
}

/** One bound barcode with its trash icon. */
function BarcodeItem({ code, index, actions }: { code: string; index: number; actions: BarcodeActions }) {
  const render = useCallback(
    () => (
      <HStack space="sm" className="flex-1 items-center px-1">
        <Icon as={QrCode} />
        <Text size="lg">{code}</Text>
      </HStack>
    ),
    [code],
  );
  const opRender = useCallback(
    () => <DeleteButton code={code} index={index} actions={actions} />,
    [code, index, actions],
  );
  return <OpOption testID={`sku-barcode-${index}`} className="h-12" render={render} opRender={opRender} />;
}

/** The insert form, the whole content of its dialog. */
function InsertBarcodeRender({ actions }: { actions: BarcodeActions }) {
  const { t } = useLanguage();
  const [text, setText] = useState('');
  // Once confirmed, the dialog waits for the outcome: its cancel, the back key and Escape with it.
  const sending = appStore((state) => Boolean(state.dialog.confirmLoading));
  // Scans arrive trimmed; a typed code is bound the same way, or no scan could ever match it.
  const code = text.trim();

  const confirm = async () => {
    const { dialog, confirmDialogLoading, closeDialog } = appStore.getState();
    if (code === '' || dialog.confirmLoading) return;
    confirmDialogLoading('confirm', true);
    // Bound, the dialog closes; refused, it stays with the code for another try.
    if (await actions.bind(code, FIXED_TEXTS.skuBarcode.added)) closeDialog();
    else confirmDialogLoading('confirm', false);
  };

  return (
    <Box testID="sku-insert-dialog" className="w-2/3 self-center bg-white p-4" style={{ minWidth: 240 }}>
      <Input variant="underlined">
        <InputField
          testID="sku-insert-input"
          value={text}
          onChangeText={setText}
          placeholder={t('skuBarcode.inputBarcode')}
          autoFocus
          onSubmitEditing={() => void confirm()}
        />
      </Input>
      <HStack space="sm" className="mt-4">
        <Button
          testID="sku-insert-cancel"
          variant="outline"
          className="flex-1"
          isDisabled={sending}
          onPress={() => appStore.getState().closeDialog()}
        >
          <ButtonText>{t('public.cancel')}</ButtonText>
        </Button>
        <Button
          testID="sku-insert-confirm"
          className="flex-1"
          isDisabled={sending || code === ''}
          onPress={() => void confirm()}
        >
          {sending ? <ButtonSpinner color="#ffffff" /> : null}
          <ButtonText>{t('public.confirm')}</ButtonText>
        </Button>
      </HStack>
    </Box>
  );
}

export interface RootSkuBarcodesProps {
  productId: string;
  /** The product's SKU, named when a waiting scan is offered for binding. */
  sku: string;
  barcodes: readonly string[];
  /** The product's loads: the panel reloads it after each bind and delete. */
  detail: BarcodeRowsProps['detail'];
}

/** The product's bound barcodes: delete, insert by typing, and bind every scan while focused. */
export function RootSkuBarcodes({ productId, sku, barcodes, detail }: RootSkuBarcodesProps) {
  const { t } = useLanguage();
  const actions = useBarcodeActions(productId, detail.getDetail);
  const inFront = useRef(false);

  // A scan made while the screen is in front binds at once, without a dialog.
  useEffect(
    () =>
      pdaStore.subscribe((state, previous) => {
        const code = state.scanContent;
        if (!inFront.current || code === '' || code === previous.scanContent) return;
        pdaStore.getState().clearScanContent();
        void actions.bind(code, t('skuBarcode.insertSuccess'));
      }),
    [actions, t],
  );

  // A scan made elsewhere (one that matched no line of a bill) is offered, not bound: the user
  // may not have meant it for this product. It is asked once the product is known, so that
  // the question names its SKU.
  const productKnown = detail.loaded || detail.failure !== null;
  const latest = useRef({ sku, productId, actions, t, productKnown });
  useLayoutEffect(() => {
    latest.current = { sku, productId, actions, t, productKnown };
  });
  const waiting = useRef<string | null>(null);
  const ask = useCallback(() => {
    const code = waiting.current;
    if (code === null) return;
    waiting.current = null;
    const { sku: name, productId: id, actions: bind, t: text } = latest.current;
    const { showDialog, closeDialog } = appStore.getState();
    // Once confirmed, the question waits with its spinner until the bind's outcome is known.
    const confirm = () => {
      appStore.getState().confirmDialogLoading('confirm', true);
      void bind.bind(code, text('skuBarcode.insertSuccess')).then(() => {
        if (appStore.getState().dialog.confirm === confirm) closeDialog();
      });
    };
    showDialog({
      mode: 'confirm',
      message: text('skuBarcode.bindWaitingScan', { code, sku: name || id }),
      confirm,
      cancel: closeDialog,
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      const code = pdaStore.getState().scanContent;
      if (code !== '') {
        // Out of the channel at once: it is this screen's question now, nobody else's scan.
        pdaStore.getState().clearScanContent();
        waiting.current = code;
        if (latest.current.productKnown) ask();
      }
      return () => {
        inFront.current = false;
        waiting.current = null;
      };
    }, [ask]),
  );
  useEffect(() => {
    if (productKnown) ask();
  }, [productKnown, ask]);

  const openInsert = () =>
    // Drawn inside the app's window, so the keyboard and the toasts stay with it.
    showPanel(() => <InsertBarcodeRender actions={actions} />, { nativeModal: false });

  const renderRow = useCallback(
    (code: string, index: number) => (
      <BarcodeItem key={`${code}-${index}`} code={code} index={index} actions={actions} />
    ),
    [actions],
  );

  return (
    <BarcodeRows
      barcodes={barcodes}
      renderRow={renderRow}
      emptyText={t('skuBarcode.noBarcode')}
      detail={detail}
    >
      <Button testID="sku-insert-open" size="lg" className="mt-4 w-full" onPress={openInsert}>
        <ButtonText>{t('skuBarcode.insertBarcode')}</ButtonText>
      </Button>
    </BarcodeRows>
  );
}
