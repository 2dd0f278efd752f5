import { useCallback } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { BillItem } from '@/services';
import { DetailItems, Intro, type DetailRowData, type DetailRowMap } from '@/widgets/detail';
import { Button, ButtonText, HStack, Link, LinkText, Pressable, Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

import type { BillDetailMember, BillRecord, StatusValues } from './types';
import { useBillDetail } from './useBillDetail';

/** Width of the red box a swiped card reveals; the card itself opens by 75. */
const DELETE_BOX_WIDTH = 85;
const DELETE_RED = '#dc2626';

export interface BillDetailScreenProps<B extends BillRecord, S extends StatusValues, P> {
  member: BillDetailMember<B, S, P>;
}

/** A bill detail: header card, line bar with links and counter, the cards, the submit button. */
export function BillDetailScreen<B extends BillRecord, S extends StatusValues, P>({
  member,
}: BillDetailScreenProps<B, S, P>) {
  const { t } = useLanguage();
  const detail = useBillDetail(member);
  const { id, bill, items, lockItems, status, counts, onLock, removeLine } = detail;
  const { Operate, Header, swipe } = member;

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
      />
    ),
    [Operate, status, lockItems, onLock, id, counts],
  );

  const deleteText = swipe ? swipe.deleteText(t) : '';
  const hiddenRender = useCallback(
    ({ item, index }: DetailRowData<BillItem>, rowMap: DetailRowMap, itemHeight: number) => (
      <HStack className="flex-1 justify-end">
        <Pressable
          testID={`detail-delete-${index}`}
          accessibilityRole="button"
          className="items-center justify-center"
          style={{ width: DELETE_BOX_WIDTH, height: itemHeight, backgroundColor: DELETE_RED }}
          onPress={() => {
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

  const anyLocked = lockItems.length > 0;
  const showConfirmAll = member.links === 'confirmAll' || (member.links === 'toggle' && !anyLocked);
  const showCancelAll = member.links === 'toggle' && anyLocked;

  return (
    <ViewScreenContainer style={{ flex: 1 }} className="bg-white">
      <Intro>
        <Header bill={bill} />
      </Intro>
      <HStack space="sm" className="items-center px-3 py-2">
        <Text bold className="flex-1">
          {t('public.itemList')}
        </Text>
        {showConfirmAll ? (
          <Link testID="detail-confirm-all" onPress={detail.confirmLockAll}>
            <LinkText size="sm">{t('public.confirmAll')}</LinkText>
          </Link>
        ) : null}
        {showCancelAll ? (
          <Link testID="detail-cancel-all" onPress={detail.cancelLockAll}>
            <LinkText size="sm">{t('public.cancelAll')}</LinkText>
          </Link>
        ) : null}
        <Text testID="detail-count">{`${lockItems.length} / ${items.length}`}</Text>
      </HStack>
      <DetailItems
        className="px-3"
        data={items}
        itemHeight={detail.itemHeight}
        lockItemIndexs={lockItems}
        highLightItemIndex={detail.highLightItemIndex}
        scrollToItemIndex={detail.scrollToItemIndex}
        contentRender={member.contentRender}
        opRender={opRender}
        canSwipe={Boolean(swipe)}
        hiddenRender={swipe ? hiddenRender : undefined}
      />
      {member.submit && detail.submitVisible ? (
        <Button
          testID="detail-submit"
          size="lg"
          className="m-3"
          isDisabled={!detail.canSubmit}
          onPress={detail.openConfirm}
        >
          <ButtonText>{t(member.submit.labelKey)}</ButtonText>
        </Button>
      ) : null}
    </ViewScreenContainer>
  );
}
