/*
 * Draws the detail screen of one bill, whatever its kind: the caller's `member` supplies the
 * header, the row controls and the choice of links, swiping and printing. Route parameters are
 * first flattened to single texts, and the bill's id among them becomes the key of the body. The
 * body hands `member` and the parameters to `useBillDetail`, then passes the state and handlers it
 * gets back down to the header, the list and the action buttons. Presses in the rows go back
 * through those handlers, so the body keeps no state of its own.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { BillItem } from '@/services';
import {
  DetailItems,
  Intro,
  type DetailItemsProps,
  type DetailRowData,
  type DetailRowMap,
} from '@/widgets/detail';
import {
  Button,
  ButtonSpinner,
  ButtonText,
  HStack,
  Icon,
  Link,
  LinkText,
  Pressable,
  Text,
} from '@/widgets/kit';
import { Printer } from '@/widgets/kit/icons';
import { openBarcodePrint } from '@/widgets/print';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

import type { BillDetailMember, BillRecord, DetailParams, StatusValues } from './types';
import { useBillDetail, useScanMark, type ScanMarks } from './useBillDetail';

/** Width of the red box a swiped card reveals; the card itself opens by 75. */
const DELETE_BOX_WIDTH = 85;
const DELETE_RED = '#dc2626';

export interface BillDetailScreenProps<B extends BillRecord, S extends StatusValues> {
  /**
   * Besides its components it names the route parameter holding the bill's id; leaving out `swipe`
   * or `printProductIds` turns that feature off.
   */
  member: BillDetailMember<B, S>;
}

type RawParams = Record<string, string | string[]>;

/** The route's parameters as texts, the first of repeated ones. */
function firstValues(raw: RawParams): DetailParams {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    // An empty array gives undefined here and its name is then left out, so the result holds only
    // texts: `{ a: ['7', '8'], b: [] }` becomes `{ a: '7' }`.
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) params[name] = first;
  }
  return params;
}

/**
 * A bill detail. Each bill is a screen of its own: when the route names another bill (the
 * router may keep the screen and change only its parameters) everything starts afresh.
 */
export function BillDetailScreen<B extends BillRecord, S extends StatusValues>({
  member,
}: BillDetailScreenProps<B, S>) {
  const raw = useLocalSearchParams<RawParams>();
  // Keeps the same `params` object for as long as the router hands back the same `raw`, so hooks
  // that compare it by identity see no false change.
  const params = useMemo(() => firstValues(raw), [raw]);
  // A changed key makes React unmount the body and mount a new one, which discards its hooks'
  // state. A change in another parameter leaves the key alone and reaches the same body as new
  // `params`.
  return <BillDetailBody key={params[member.idParam] ?? ''} member={member} params={params} />;
}

/** The cards with the scan's mark: a scan redraws the list alone, not the screen around it. */
function MarkedItems({ marks, ...rest }: DetailItemsProps<BillItem> & { marks: ScanMarks }) {
  // Both indexes are passed after the spread `rest`, so they win over props of the same name from
  // the caller.
  const { highLightItemIndex, scrollToItemIndex } = useScanMark(marks);
  return (
    <DetailItems {...rest} highLightItemIndex={highLightItemIndex} scrollToItemIndex={scrollToItemIndex} />
  );
}

/** Header card, line bar with links and counter, the cards, the actions. */
function BillDetailBody<B extends BillRecord, S extends StatusValues>({
  member,
  params,
}: BillDetailScreenProps<B, S> & { params: DetailParams }) {
  const { t } = useLanguage();
  const detail = useBillDetail(member, params);
  const { id, bill, items, lockItems, status, counts, keyOf, onLock, removeLine, editLines, busy } = detail;
  const { Operate, Header, swipe } = member;

  // `status` is spread first, so the named props win over any key it shares with them. `lockItems`
  // must go down as the very array received: `useConfirmFlag` compares it by identity, and a fresh
  // copy on each render would end a row's spinner too early.
  const opRender = useCallback(
    (item: BillItem, index: number) => (
      <Operate
        {...status}
        currnetIndex={index}
        item={item}
        lockItems={lockItems}
        onLock={onLock}
        billId={id}
        counts={counts}
        lineKey={keyOf(item)}
        editLines={editLines}
        readOnly={busy}
      />
    ),
    [Operate, status, lockItems, onLock, id, counts, keyOf, editLines, busy],
  );

  const deleteText = swipe ? swipe.deleteText(t) : '';
  // The box takes the height of its card from `itemHeight`.
  const hiddenRender = useCallback(
    ({ item, index }: DetailRowData<BillItem>, rowMap: DetailRowMap, itemHeight: number) => (
      <HStack className="flex-1 justify-end">
        <Pressable
          testID={`detail-delete-${index}`}
          accessibilityRole="button"
          className="items-center justify-center"
          style={{ width: DELETE_BOX_WIDTH, height: itemHeight, backgroundColor: DELETE_RED }}
          onPress={() => {
            // Rows are looked up by position, as text, and a row without an entry is skipped.
            // Closing comes before removing because the next line may take over this index
            // afterwards; the removal itself goes by `item_id`, which does not shift.
            rowMap[String(index)]?.closeRow();
            removeLine(item.item_id);
          }}
        >
          <Text className="text-white">{deleteText}</Text>
        </Pressable>
      </HStack>
    ),
    [deleteText, removeLine],
  );

  const print = member.printProductIds;
  const openPrint = useCallback(() => {
    // The hook has to run on every render, even for a member without printing, hence the check
    // inside. The product ids are worked out at the press, from the bill last rendered.
    if (print) openBarcodePrint({ productIds: print(bill) });
  }, [print, bill]);

  const anyLocked = lockItems.length > 0;
  // With `toggle`, 0 of 5 lines locked offers confirm all, while 2 of 5 offers only cancel all, so
  // the remaining three are confirmed row by row. `confirmAll` keeps its link at any number of
  // locks, and other values show neither link.
  const showConfirmAll = member.links === 'confirmAll' || (member.links === 'toggle' && !anyLocked);
  const showCancelAll = member.links === 'toggle' && anyLocked;

  // While `busy`, the rows are told to be read-only, both links are disabled and swiping is off;
  // the action buttons follow their own `enabled` instead. A null `failure` becomes undefined for
  // the list, which then gets neither a failure text nor a retry handler.
  return (
    <ViewScreenContainer style={{ flex: 1 }} className="bg-white">
      <Intro>
        <Header bill={bill} />
      </Intro>
      <HStack space="sm" className="items-center px-3 py-2">
        <Text bold className="flex-1">
          {t('public.itemList')}
        </Text>
        {print ? (
          <Pressable testID="detail-print" accessibilityRole="button" className="p-1" onPress={openPrint}>
            <Icon as={Printer} />
          </Pressable>
        ) : null}
        {showConfirmAll ? (
          <Link testID="detail-confirm-all" isDisabled={busy} onPress={detail.confirmLockAll}>
            <LinkText size="sm">{t('public.confirmAll')}</LinkText>
          </Link>
        ) : null}
        {showCancelAll ? (
          <Link testID="detail-cancel-all" isDisabled={busy} onPress={detail.cancelLockAll}>
            <LinkText size="sm">{t('public.cancelAll')}</LinkText>
          </Link>
        ) : null}
        <Text testID="detail-count">{`${lockItems.length} / ${items.length}`}</Text>
      </HStack>
      <MarkedItems
        marks={detail.marks}
        className="px-3"
        data={items}
        itemHeight={detail.itemHeight}
        lockItemIndexs={lockItems}
        contentRender={member.contentRender}
        opRender={opRender}
        canSwipe={Boolean(swipe) && !busy}
        hiddenRender={swipe ? hiddenRender : undefined}
        emptyText={detail.failure ?? undefined}
        onRefresh={detail.getDetail}
        onRetry={detail.failure !== null ? detail.getDetail : undefined}
      />
      {detail.actions.length ? (
        <HStack space="sm" className="m-3">
          {detail.actions.map((action) => (
            <Button
              key={action.key}
              testID={action.key === 'submit' ? 'detail-submit' : `detail-action-${action.key}`}
              size="lg"
              variant={action.variant}
              className="flex-1"
              isDisabled={!action.enabled}
              onPress={() => detail.openAction(action.key)}
            >
              {action.running ? <ButtonSpinner testID="detail-action-running" /> : null}
              <ButtonText>{t(action.labelKey)}</ButtonText>
            </Button>
          ))}
        </HStack>
      ) : null}
    </ViewScreenContainer>
  );
}
