import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageProvider';
import type { CallOptions } from '@/services/cancelled';
import type { ResponseEnvelope } from '@/services/types';
import { appStore } from '@/stores/appStore';
import { loadUnderOverlay } from '@/stores/overlayLoad';
import { isRecord } from '@/utils/guards';

/**
 * The header's title is a route parameter holding a translated text: set once, it would stay
 * in the old language after a switch. A screen that has set its title sets it again in the
 * new language at once, whether or not it is in front.
 */
export function useTitleFollowsLanguage(titleKey: TranslationKey, titleSet: () => boolean): void {
  const { t } = useLanguage();
  const navigation = useNavigation();
  const shownIn = useRef(t);
  useEffect(() => {
    if (shownIn.current === t) return;
    shownIn.current = t;
    if (titleSet()) navigation.setParams({ title: t(titleKey) } as never);
  }, [t, titleKey, titleSet, navigation]);
}

export interface RecordDetailOptions<R> {
  titleKey: TranslationKey;
  /** Names the record; a change while focused loads the new one. */
  id: string;
  /** `request` carries the abort of the loading overlay's cancel. */
  load(id: string, request: CallOptions): Promise<ResponseEnvelope<R>>;
  /** The record before the first answer. */
  empty: R;
  /** Fills what an answer may leave out (no barcodes). */
  prepare(data: R): R;
}

export interface RecordDetail<R> {
  record: R;
  /** The text of the last load's failure; null once a load succeeds. */
  failure: string | null;
  /** Whether any answer has been shown yet. */
  loaded: boolean;
  getDetail(): void;
}

/**
 * A read-only record screen: on every gain of focus it sets its title and loads the record. A
 * failed load keeps what was shown and says why; it never looks like an empty record.
 */
export function useRecordDetail<R>({
  titleKey,
  id,
  load,
  empty,
  prepare,
}: RecordDetailOptions<R>): RecordDetail<R> {
  const { t } = useLanguage();
  const navigation = useNavigation();
  const [record, setRecord] = useState<R>(empty);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  const idRef = useRef(id);
  const latest = useRef({ t, load, prepare });
  useLayoutEffect(() => {
    idRef.current = id;
    latest.current = { t, load, prepare };
  });

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The record whose answer is on screen: a first load of a record given up says so.
  const shownFor = useRef<string | null>(null);
  const getDetail = useCallback(() => {
    const asked = id;
    const { hideLoading, showToast } = appStore.getState();
    void loadUnderOverlay((request) => latest.current.load(asked, request), isRecord).then((outcome) => {
      // Given up through the overlay, which has hidden itself: what was shown stays.
      if (outcome.kind !== 'cancelled') hideLoading();
      // An answer for a record the screen has moved away from is not shown.
      if (!mounted.current || asked !== idRef.current) return;
      if (outcome.kind === 'success') {
        setRecord(latest.current.prepare(outcome.result.data));
        shownFor.current = asked;
        setLoaded(true);
        setFailure(null);
        return;
      }
      if (outcome.kind === 'cancelled') {
        if (shownFor.current !== asked) setFailure(latest.current.t('_app.request.cancelled'));
        return;
      }
      const text = outcome.message || latest.current.t('_app.request.errorUnknow');
      showToast({ action: 'error', title: text });
      setFailure(text);
    });
  }, [id]);

  // Another record starts from the empty one, not from the last record's look.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setRecord(empty);
    setLoaded(false);
    setFailure(null);
  }

  const titled = useRef(false);
  useTitleFollowsLanguage(
    titleKey,
    useCallback(() => titled.current, []),
  );
  useFocusEffect(
    useCallback(() => {
      titled.current = true;
      navigation.setParams({ title: latest.current.t(titleKey) } as never);
      // A new id makes a new loader: another record named while focused is loaded at once.
      getDetail();
    }, [navigation, titleKey, getDetail]),
  );

  return { record, failure, loaded, getDetail };
}
