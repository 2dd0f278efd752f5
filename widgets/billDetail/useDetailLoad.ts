import { useFocusEffect, useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { Translate } from '@/i18n';
import { appStore } from '@/stores/appStore';
import { loadUnderOverlay } from '@/stores/overlayLoad';
import { isRecord } from '@/utils/guards';
import { useTitleFollowsLanguage } from '@/widgets/detail/useRecordDetail';

import type { BillDetailMember, BillRecord, DetailParams, StatusValues } from './types';

/** A bill is a record whose lines are a list; anything else is a malformed answer. */
const isBillAnswer = (data: unknown) => isRecord(data) && Array.isArray(data.items);

interface LoadOptions<B> {
  params: DetailParams;
  paramsRef: RefObject<DetailParams>;
  tRef: RefObject<Translate>;
  mountedRef: RefObject<boolean>;
  /** Takes the prepared bill of a successful answer; `asServed` without the member's reconciling. */
  takeBill(bill: B, asServed?: boolean): void;
}

/** Loading the bill and setting the title, at mount or at each focus as the member asks. */
export function useDetailLoad<B extends BillRecord, S extends StatusValues>(
  member: BillDetailMember<B, S>,
  { params, paramsRef, tRef, mountedRef, takeBill }: LoadOptions<B>,
) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  /** The text of the last failed load, until a load succeeds. */
  const [failure, setFailure] = useState<string | null>(null);

  /** Whether a bill has been shown: a first load given up says so, a later one keeps the bill. */
  const shownRef = useRef(false);

  /** Loads the bill; `asServed` (after an action) shows its lines as the server holds them. */
  const getDetail = useCallback(
    (asServed = false) => {
      if (!mountedRef.current) return;
      const { hideLoading, showToast } = appStore.getState();
      loadUnderOverlay((request) => member.loadDetail(paramsRef.current, request), isBillAnswer).then(
        (outcome) => {
          if (outcome.kind === 'success') {
            if (mountedRef.current) {
              const data = outcome.result.data;
              takeBill(member.prepareBill ? member.prepareBill(data, paramsRef.current) : data, asServed);
              shownRef.current = true;
              setFailure(null);
            }
            hideLoading();
            return;
          }
          // Given up through the overlay, which has hidden itself: what was shown stays.
          if (outcome.kind === 'cancelled') {
            if (mountedRef.current && !shownRef.current) setFailure(tRef.current('_app.request.cancelled'));
            return;
          }
          hideLoading();
          // A failed load is said, never shown as an empty bill; what was shown stays.
          const text = outcome.message || tRef.current('_app.request.errorUnknow');
          showToast({ action: 'error', title: text });
          if (mountedRef.current) setFailure(text);
        },
      );
    },
    [member, takeBill, mountedRef, paramsRef, tRef],
  );

  const titled = useRef(false);
  const setTitle = useCallback(() => {
    titled.current = true;
    navigation.setParams({ title: tRef.current(member.titleKey) });
  }, [navigation, member, tRef]);
  useTitleFollowsLanguage(
    member.titleKey,
    useCallback(() => titled.current, []),
  );

  useEffect(() => {
    if (member.titleWhen === 'mount') setTitle();
    if (member.loadWhen === 'mount') getDetail();
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back through the header's way back, the router may keep the screen and replace its
  // parameters, the title among them: a title set once at mount is put back.
  const titleGone = params.title === undefined;
  const mountedTitle = useRef(false);
  useEffect(() => {
    if (member.titleWhen !== 'mount') return;
    if (mountedTitle.current && titleGone) setTitle();
    mountedTitle.current = true;
  }, [member, titleGone, setTitle]);

  useFocusEffect(
    useCallback(() => {
      if (member.titleWhen === 'focus') setTitle();
      if (member.loadWhen === 'focus') getDetail();
    }, [member, setTitle, getDetail]),
  );

  return { failure, getDetail };
}
