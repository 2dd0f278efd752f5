/*
 * Shows the current search of a list as a row of badges and lets the user edit it in a drawer. The
 * badges are derived from the `search` property alone, while the drawer's form works on a separate
 * state that starts as that same object. Form changes replace this working copy, and only Confirm
 * passes it to the screen; the bar changes once the screen hands down a new search. Forms must
 * therefore build new objects and never write into the one they receive.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { OptionItem } from '@/services/types';
import {
  Badge,
  BadgeText,
  Button,
  ButtonText,
  Divider,
  Drawer,
  DrawerBackdrop,
  DrawerBody,
  DrawerContent,
  DrawerFooter,
  DrawerHeader,
  Heading,
  HStack,
  Icon,
  Pressable,
} from '@/widgets/kit';
import { SquareChevronDown, X } from '@/widgets/kit/icons';

export type SearchScalar = string | number;
export type SearchValue = SearchScalar | SearchScalar[];
/** A list's search object; it is sent whole to the list service. */
export type Search = Record<string, SearchValue>;
/**
 * Option lists by search key. Having a list here changes how a key's badge looks: it shows option
 * labels in place of the raw value and has no close mark.
 */
export type SearchOptions = Record<string, OptionItem[]>;

/** What every filter form is drawn with. */
export interface FilterFormProps {
  /**
   * To be read only; until the first change it is the screen's own search object.
   */
  data: Search;
  options: SearchOptions;
  /**
   * Takes the whole next search, not just the changed keys. Passing `data` back unchanged keeps
   * the working copy as it is.
   */
  onChange(next: Search): void;
}

export interface FilterProps {
  search: Search;
  /** Key to badge label; its order is the badges' order. */
  searchLabelNames: Record<string, string>;
  searchOptions?: SearchOptions;
  onConfirm(search: Search): void;
  /**
   * Called for the Cancel button and for a dismissal of the drawer alike.
   */
  onCancel(): void;
  /**
   * Called with the badge's key for a press on it, with or without a close mark. Closing the
   * drawer goes to `onCancel` instead.
   */
  onClose(key: string): void;
  /**
   * Called only while the drawer is open, with the working copy and its setter.
   */
  render(data: Search, onChange: (next: Search) => void): ReactNode;
}

export interface BadgeEntry {
  key: string;
  label: string;
  text: string;
  /**
   * True when the key has no option list.
   */
  closable: boolean;
}

/**
 * The badge text of one value, or null when the key shows no badge. Option matching is exact,
 * type included: the text "1" is not the number 1.
 */
export function badgeText(value: SearchValue | undefined | null, options?: OptionItem[]): string | null {
  // The number 0 and an empty list get past this test: 0 becomes the text "0", and an empty list
  // becomes an empty text whose badge still shows.
  if (value === undefined || value === null || value === '') return null;
  if (options) {
    if (Array.isArray(value)) {
      // Walking the options and not the value gives option order and drops values that have no
      // option. With options 3, 5, 7 and the value ["5", "3"], the labels come out for 3 and then
      // 5.
      return options
        .filter((option) => value.includes(option.value))
        .map((option) => option.label)
        .join(', ');
    }
    // An unmatched value gives an empty text and not null, so its badge stays visible without a
    // text.
    return options.find((option) => option.value === value)?.label ?? '';
  }
  return Array.isArray(value) ? value.join(', ') : String(value);
}

export function badgeEntries(
  search: Search,
  labels: Record<string, string>,
  options?: SearchOptions,
): BadgeEntry[] {
  const entries: BadgeEntry[] = [];
  // Search keys without a label are never looked at. The order is that of the record's keys, where
  // JavaScript puts integer-like keys before the others.
  for (const [key, label] of Object.entries(labels)) {
    const text = badgeText(search[key], options?.[key]);
    if (text === null) continue;
    // An empty option list still counts as a list here, so it also removes the close mark.
    entries.push({ key, label, text, closable: !options?.[key] });
  }
  return entries;
}

/**
 * `memo` compares `entry` and `onPress` by reference, so a badge skips a redraw only while the
 * entries are not rebuilt and the handler stays the same function.
 */
export const SearchResultItem = memo(function SearchResultItem({
  entry,
  onPress,
}: {
  entry: BadgeEntry;
  onPress(key: string): void;
}) {
  return (
    <Pressable
      testID={`filter-badge-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${entry.label} ${entry.text}`}
      onPress={() => onPress(entry.key)}
    >
      <Badge action="muted" size="md" className="mr-1.5 h-7 items-center rounded-md">
        <BadgeText className="normal-case">{entry.label}</BadgeText>
        <Divider orientation="vertical" className="mx-1 h-3.5 self-center bg-gray-400" />
        <BadgeText className="normal-case">{entry.text}</BadgeText>
        {entry.closable && <Icon as={X} size={12} className="ml-0.5 text-gray-500" />}
      </Badge>
    </Pressable>
  );
});

export function SearchResult({ entries, onPress }: { entries: BadgeEntry[]; onPress(key: string): void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      className="flex-1"
      contentContainerClassName="items-center px-1.5"
    >
      {entries.map((entry) => (
        <SearchResultItem key={entry.key} entry={entry} onPress={onPress} />
      ))}
    </ScrollView>
  );
}

/** The badge bar over a list and its top drawer with the list's filter form. */
export function Filter({
  search,
  searchLabelNames,
  searchOptions,
  onConfirm,
  onCancel,
  onClose,
  render,
}: FilterProps) {
  const { t } = useLanguage();
  const [open, setOpen] = useState(false);
  // Until the form changes it, the working copy is the screen's very search object, so a
  // Confirm without a change hands back an identical search and causes no reload.
  const [workingSearch, setWorkingSearch] = useState(search);
  // The search from which the working copy was last taken.
  const [seenSearch, setSeenSearch] = useState(search);
  // Setting state while drawing makes React redraw at once, before the drawer's form can be drawn
  // from the old copy. The test is by reference, so an equal but newly built search also discards
  // a pending edit. `seenSearch` must be updated too, or the condition would stay true and the
  // redraws would not end.
  if (seenSearch !== search) {
    setSeenSearch(search);
    setWorkingSearch(search);
  }

  // Badges are memoised; a press must still reach the handler of the screen's latest draw.
  const onCloseRef = useRef(onClose);
  // Without a dependency list this runs after every committed draw, so the ref holds the handler
  // before a later press can read it.
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  // The empty dependency list keeps one function for the component's life, which the memoised
  // badges rely on.
  const pressBadge = useCallback((key: string) => onCloseRef.current(key), []);

  const confirm = () => {
    onConfirm(workingSearch);
    setOpen(false);
  };
  // The working copy is left alone, so an abandoned edit is there again at the next opening.
  const cancel = () => {
    onCancel();
    setOpen(false);
  };

  // This saves work only if the screen passes stable label and option objects; ones built inline
  // would rebuild the entries on each draw.
  const entries = useMemo(
    () => badgeEntries(search, searchLabelNames, searchOptions),
    [search, searchLabelNames, searchOptions],
  );

  return (
    <>
      <HStack className="h-11 items-center overflow-hidden rounded-t-md border border-b-0 border-gray-300 bg-white">
        <SearchResult entries={entries} onPress={pressBadge} />
        <Pressable
          testID="filter-open"
          accessibilityRole="button"
          accessibilityLabel={t('public.filter')}
          onPress={() => setOpen(true)}
          className="h-10 w-10 items-center justify-center"
        >
          <Icon as={SquareChevronDown} size={22} />
        </Pressable>
      </HStack>
      <Drawer isOpen={open} onClose={cancel} anchor="top" size="lg">
        <DrawerBackdrop />
        <DrawerContent>
          <DrawerHeader>
            <Heading size="lg">{t('public.filter')}</Heading>
          </DrawerHeader>
          <DrawerBody>{open && render(workingSearch, setWorkingSearch)}</DrawerBody>
          <DrawerFooter>
            <Button
              testID="filter-cancel"
              variant="outline"
              action="secondary"
              className="flex-1"
              onPress={cancel}
            >
              <ButtonText>{t('public.cancel')}</ButtonText>
            </Button>
            <Button
              testID="filter-confirm"
              variant="solid"
              action="primary"
              className="flex-1"
              onPress={confirm}
            >
              <ButtonText>{t('public.confirm')}</ButtonText>
            </Button>
          </DrawerFooter>
        </DrawerContent>
      </Drawer>
    </>
  );
}
