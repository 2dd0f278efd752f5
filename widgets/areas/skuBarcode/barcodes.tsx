import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import { barcodesDelete, barcodesInsert, type ResponseEnvelope } from '@/services';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { reportOutcome } from '@/stores/reportOutcome';
import { BarcodeRows, OpOption, type BarcodeRowsProps } from '@/widgets/detail';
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

import { createPendingKeys, usePending, type PendingKeys } from './pendingKeys';

const bindKey = (code: string) => `bind:${code}`;
const deleteKey = (code: string) => `delete:${code}`;
/** The insert dialog's request: while it runs, no dialog sends another. */
const DIALOG_KEY = 'dialog';

interface BarcodeActions {
  pending: PendingKeys;
  /** Binds one code; resolves with whether it was bound. Refused while the same bind runs. */
  bind(code: string, successText: string): Promise<boolean>;
  remove(code: string): void;
}

/**
 * Every bind and delete of the product goes through here: each request is sent once, a second
 * one for the same code waits for nothing and sends nothing, and a failure leaves the list as
 * it was and says why.
 */
function useBarcodeActions(productId: string, onRefresh: () => void): BarcodeActions {
  const { t } = useLanguage();
  const [pending] = useState(createPendingKeys);

  return useMemo(() => {
    const run = async (key: string, call: () => Promise<ResponseEnvelope>, successText: string) => {
      if (!pending.start(key)) return false;
      const { showLoading, hideLoading } = appStore.getState();
      showLoading();
      try {
        const outcome = await reportOutcome(call(), { successText });
        hideLoading();
        if (outcome.kind !== 'success') return false;
        onRefresh();
        return true;
      } finally {
        pending.end(key);
      }
    };
    return {
      pending,
      bind: (code, successText) => run(bindKey(code), () => barcodesInsert(productId, [code]), successText),
      remove: (code) => void run(deleteKey(code), () => barcodesDelete(productId, [code]), t('skuBarcode.deleteSuccess')),
    };
  }, [pending, productId, onRefresh, t]);
}

function DeleteButton({ code, index, actions }: { code: string; index: number; actions: BarcodeActions }) {
  const deleting = usePending(actions.pending, deleteKey(code));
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
  const opRender = useCallback(() => <DeleteButton code={code} index={index} actions={actions} />, [code, index, actions]);
  return <OpOption testID={`sku-barcode-${index}`} className="h-12" render={render} opRender={opRender} />;
}

/** The insert form, the whole content of its dialog. */
function InsertBarcodeRender({ actions }: { actions: BarcodeActions }) {
  const { t } = useLanguage();
  const [text, setText] = useState('');
  const sending = usePending(actions.pending, DIALOG_KEY);
  // Scans arrive trimmed; a typed code is bound the same way, or no scan could ever match it.
  const code = text.trim();

  const confirm = async () => {
    if (code === '' || !actions.pending.start(DIALOG_KEY)) return;
    try {
      if (await actions.bind(code, '新增成功')) appStore.getState().closeDialog();
    } finally {
      actions.pending.end(DIALOG_KEY);
    }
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
        <Button testID="sku-insert-cancel" variant="outline" className="flex-1" onPress={() => appStore.getState().closeDialog()}>
          <ButtonText>{t('public.cancel')}</ButtonText>
        </Button>
        <Button testID="sku-insert-confirm" className="flex-1" isDisabled={sending || code === ''} onPress={() => void confirm()}>
          {sending ? <ButtonSpinner color="#ffffff" /> : null}
          <ButtonText>{t('public.confirm')}</ButtonText>
        </Button>
      </HStack>
    </Box>
  );
}

export interface RootSkuBarcodesProps {
  productId: string;
  barcodes: readonly string[];
  /** The product's loads: the panel reloads it after each bind and delete. */
  detail: BarcodeRowsProps['detail'];
}

/** The product's bound barcodes: delete, insert by typing, and bind every scan while focused. */
export function RootSkuBarcodes({ productId, barcodes, detail }: RootSkuBarcodesProps) {
  const { t } = useLanguage();
  const isFocused = useIsFocused();
  const scanContent = pdaStore((s) => s.scanContent);
  const actions = useBarcodeActions(productId, detail.getDetail);

  // A scan binds at once, without a dialog; one that waited in the channel binds on focus.
  useEffect(() => {
    if (!isFocused || scanContent === '') return;
    pdaStore.getState().clearScanContent();
    void actions.bind(scanContent, t('skuBarcode.insertSuccess'));
  }, [isFocused, scanContent, actions, t]);

  const openInsert = () =>
    appStore.getState().showDialog({
      mode: 'normal',
      title: '',
      message: '',
      // Drawn inside the app's window, so the keyboard and the toasts stay with it.
      nativeModal: false,
      render: () => <InsertBarcodeRender actions={actions} />,
    });

  const renderRow = useCallback(
    (code: string, index: number) => <BarcodeItem key={`${code}-${index}`} code={code} index={index} actions={actions} />,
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
