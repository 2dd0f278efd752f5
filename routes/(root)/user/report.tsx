import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, ScrollView, View } from 'react-native';

// Texts of an answer are translated when it arrives, in the language current then.
import { translate, type TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageProvider';
import type { CountCounters, CountReport } from '@/services/types';
import { userCountReport } from '@/services/user';
import { appStore } from '@/stores/appStore';
import { loadUnderOverlay } from '@/stores/overlayLoad';
import { isRecord } from '@/utils/guards';
import { dd } from '@/utils/logger';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Button, ButtonText, Heading, Text, VStack } from '@/widgets/kit';
import { refererHref } from '@/widgets/referer';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

type Period = keyof CountReport;
type Counter = keyof CountCounters;

const SECTIONS: readonly [Period, TranslationKey][] = [
  ['today', 'user.todayCount'],
  ['week', 'user.weekCount'],
  ['day7', 'user.day7Count'],
  ['day15', 'user.day15Count'],
  ['day30', 'user.day30Count'],
];

/** Each line: its label, its counter, and the item total shown in brackets after it. */
const LINES: readonly [TranslationKey, Counter, Counter | null][] = [
  ['user.scanNum', 'scan', null],
  ['user.bindNum', 'bind', null],
  ['user.inboundNum', 'inbound', 'inboundItem'],
  ['user.putawayNum', 'putaway', 'putawayItem'],
  ['user.pickingNum', 'picking', 'pickingItem'],
  ['user.outboundNum', 'outbound', 'outboundItem'],
  ['user.packingNum', 'packing', 'packingItem'],
];

/** A counter the answer lacks, or sends as something other than a number, shows 0. */
function counterOf(report: unknown, period: Period, counter: Counter): number {
  const counters = (report as Record<string, unknown> | null | undefined)?.[period];
  const value = (counters as Record<string, unknown> | null | undefined)?.[counter];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

type Shown =
  | { kind: 'waiting' }
  | { kind: 'loaded'; report: unknown }
  // `earlier` is the last report that loaded, kept on screen under the failure; none before.
  | { kind: 'failed'; reason: string; earlier: { report: unknown } | null };

export default function RootUserReport() {
  const { t } = useLanguage();
  const router = useRouter();
  const { referer, params } = useLocalSearchParams<{ referer?: string; params?: string }>();

  // Back returns to the screen the report was opened from. Going back in the user stack
  // could land on the login page that the login left below it.
  const goBack = useCallback(() => {
    router.replace(refererHref(referer, params) ?? '/home');
    return true;
  }, [router, referer, params]);

  // The report has no header to hold the device back key; it holds it while in front.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', goBack);
      return () => subscription.remove();
    }, [goBack]),
  );

  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  // Only the newest load's answer is shown; an older one that arrives late is dropped.
  const loadSeq = useRef(0);
  const getDetail = useCallback(() => {
    const seq = ++loadSeq.current;
    const { hideLoading, showToast } = appStore.getState();
    void loadUnderOverlay((request) => userCountReport(request), isRecord).then((outcome) => {
      // An overtaken load leaves the overlay to the newest one, which is still on its way.
      if (seq !== loadSeq.current) return;
      // Given up through the overlay, which has hidden itself: a report shown stays.
      if (outcome.kind === 'cancelled') {
        const reason = translate('_app.request.cancelled');
        setShown((before) =>
          before.kind === 'waiting' ? { kind: 'failed', reason, earlier: null } : before,
        );
        return;
      }
      hideLoading();
      if (outcome.kind === 'success') {
        dd('i', '[report]', outcome.result.data);
        setShown({ kind: 'loaded', report: outcome.result.data });
        return;
      }
      const reason = outcome.message || translate('_app.request.errorUnknow');
      showToast({ action: 'error', title: translate('user.reportLoadFailed'), message: reason });
      setShown((before) => ({
        kind: 'failed',
        reason,
        earlier:
          before.kind === 'loaded'
            ? { report: before.report }
            : before.kind === 'failed'
              ? before.earlier
              : null,
      }));
    });
  }, []);

  useFocusEffect(getDetail);

  // Zeros stand only before the first answer; after a failed first load there is nothing to show.
  const hasNumbers = shown.kind !== 'failed' || shown.earlier !== null;
  const report =
    shown.kind === 'loaded' ? shown.report : shown.kind === 'failed' ? shown.earlier?.report : null;

  return (
    <ViewScreenContainer className="flex-1 bg-white p-3">
      <Heading size="xl" className="mb-2">
        {t('user.userReport')}
      </Heading>
      {shown.kind === 'failed' ? (
        <View testID="report-failure" className="mb-2 rounded border border-red-300 bg-red-50 p-2">
          <Text className="text-red-700">{`${t('user.reportLoadFailed')}: ${shown.reason}`}</Text>
        </View>
      ) : null}
      {shown.kind === 'failed' ? (
        <Button
          testID="report-retry"
          size="sm"
          variant="outline"
          className="mb-2 self-start"
          onPress={getDetail}
        >
          <ButtonText>{FIXED_TEXTS.retry}</ButtonText>
        </Button>
      ) : null}
      <ScrollView className="flex-1">
        {hasNumbers
          ? SECTIONS.map(([period, headingKey]) => (
              <VStack key={period} space="xs" className="border-b border-gray-200 py-2">
                <Heading size="sm">{t(headingKey)}</Heading>
                {LINES.map(([labelKey, counter, items]) => (
                  <Text key={counter} testID={`report-${period}-${counter}`}>
                    {`${t(labelKey)}: ${counterOf(report, period, counter)}` +
                      (items ? ` ( ${t('user.totalQuantity')}: ${counterOf(report, period, items)} )` : '')}
                  </Text>
                ))}
              </VStack>
            ))
          : null}
      </ScrollView>
      <Button testID="report-back" className="mt-2" onPress={goBack}>
        <ButtonText>{t('public.back')}</ButtonText>
      </Button>
    </ViewScreenContainer>
  );
}
