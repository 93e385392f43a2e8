import type { FuseResult } from 'fuse.js';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type Dimension, RecyclerListView } from 'recyclerlistview';

import { selectInkType } from '@/account';
import {
  BaseButton,
  Color,
  Divider,
  Hero,
  Icon,
  LargeHeader,
  Loader,
  SearchInput,
  Spacing,
  SPRING,
  Typo,
} from '@/components';
import { RecycleListState } from '@/components/RecycleListState';
import * as analytics from '@/core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { readOrBusy, useRetryWhileBusy } from '@/db/busyRetry';
import { inQuery } from '@/db/inQuery';
import { Vocab } from '@/db/Vocab';
import { HandwritingLookup } from '@/writing';

import { DictionaryRow, ROW_HEIGHT } from './components/DictionaryRow';
import { addId, clearRecentSearch, selectRecentSearchIds } from './recentSearchSlice';
import { SEARCH_RESULT_LIMIT, VocabSearch } from './VocabSearch';

/** How far the top (header and field) slides up while searching. */
const COLLAPSE = 80;
const NO_RESULTS_EVENT = 'Dictionary No Results Displayed';
const LIST_SIZE: Dimension = { width: Spacing.windowWidth, height: Spacing.windowHeight };
// The writing pad leaves room for a few result rows under it.
const PAD_SIZE = Math.min(
  Spacing.windowWidth - 2 * Spacing.inset,
  Math.round(0.36 * Spacing.windowHeight),
);

type Result = FuseResult<Vocab>;

// Lists let a row take a tap while the keyboard is up, and a drag puts the keyboard away.
const SCROLL_PROPS = {
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
  onScrollBeginDrag: () => Keyboard.dismiss(),
  showsVerticalScrollIndicator: false,
};

function EmptyState() {
  return (
    <View testID="dictionary-empty" style={styles.empty}>
      <Icon name="translate" size={52} fill={Color.primary} />
      <Hero
        title="HSK 1 to 6 in your pocket"
        subtitle="Quickly find out how to write characters with stroke order and pronunciation."
        // Under the screen's own title.
        level={2}
        style={styles.emptyHero}
      />
    </View>
  );
}

/** The Dictionary tab: find a word by hanzi, pinyin (with or without tones) or English. */
export function DictionarySearch() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  const recentIds = useAppSelector(selectRecentSearchIds);

  // Built once per screen, after its first paint, so opening the tab never waits for it.
  const [search, setSearch] = useState<VocabSearch<Vocab> | null>(null);
  const [term, setTerm] = useState('');
  // Rows are drawn again only when their word changes, so a tap reads the term as it is now.
  const termRef = useRef(term);
  termRef.current = term;
  const [results, setResults] = useState<Result[]>([]);
  const [searching, setSearching] = useState(false);
  // The writing pad is open: characters are looked up by drawing them.
  const [drawing, setDrawing] = useState(false);
  const inkType = useAppSelector(selectInkType);

  const resultList = RecycleListState<Result>(ROW_HEIGHT, (a, b) => a.item.id !== b.item.id);
  const recentList = RecycleListState<Vocab>(ROW_HEIGHT, (a, b) => a.id !== b.id);
  const { updateList: updateResults } = resultList;
  const { updateList: updateRecent } = recentList;

  // The index is built after the first paint, and again shortly while the database is busy.
  const indexAttempts = useState(0);
  const indexAttempt = indexAttempts[0];
  const [indexBusy, setIndexBusy] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      const built = readOrBusy(
        () => new VocabSearch<Vocab>(Vocab.getAll().toArray(), SEARCH_RESULT_LIMIT),
      );
      setIndexBusy(built.busy);
      if (!built.busy) setSearch(built.data);
    }, 0);
    return () => clearTimeout(timer);
  }, [indexAttempt]);
  useRetryWhileBusy(indexBusy, indexAttempts);

  const runSearch = useCallback(
    (index: VocabSearch<Vocab>, text: string) => {
      if (text === index.term) return;
      index.search(text);
      const found = index.results;
      setResults(found);
      updateResults(found);
      if (text.length > 2 && found.length === 0) {
        analytics.track(NO_RESULTS_EVENT, { searchTerm: text });
      }
    },
    [updateResults],
  );

  // A term typed before the index was ready is searched as soon as it is.
  useEffect(() => {
    if (search && term !== search.term) runSearch(search, term);
  }, [search, term, runSearch]);

  const onChangeText = (text: string) => {
    setTerm(text);
    if (search) runSearch(search, text);
  };

  useEffect(() => {
    if (recentIds.length === 0) return;
    const order = new Map(recentIds.map((id, i) => [id, i]));
    const words = inQuery(Vocab.getAll(), 'id', recentIds).toArray();
    // Newest first, as the learner opened them.
    words.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
    updateRecent(words);
  }, [recentIds, updateRecent]);

  const collapse = useSharedValue(0);
  const topStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -COLLAPSE * collapse.value }],
  }));
  const headerStyle = useAnimatedStyle(() => ({ opacity: 1 - collapse.value }));

  const onFocus = () => {
    setDrawing(false);
    setSearching(true);
    collapse.value = withSpring(1, SPRING);
  };
  const onCancel = () => {
    setDrawing(false);
    setTerm('');
    search?.reset();
    setResults([]);
    setSearching(false);
    collapse.value = withSpring(0, SPRING);
  };

  const toggleDrawing = () => {
    if (drawing) {
      setDrawing(false);
      // Nothing written: back to the recent words, as after "Cancel".
      if (termRef.current === '') {
        setSearching(false);
        collapse.value = withSpring(0, SPRING);
      }
      return;
    }
    Keyboard.dismiss();
    setDrawing(true);
    setSearching(true);
    collapse.value = withSpring(1, SPRING);
  };
  // Each picked character joins the term, so a word is written one character after another.
  const addCharacter = (character: string) => onChangeText(termRef.current + character);

  const openWord = useCallback(
    (id: string, searchTerm: string) => {
      dispatch(addId(id));
      navigate('DictionaryEntry', { id, searchTerm });
    },
    [dispatch, navigate],
  );

  const renderResult = (_type: string | number, result: Result) => (
    <DictionaryRow
      id={result.item.id}
      hanzi={result.item.hanzi}
      pinyin={result.item.pinyin}
      definition={result.item.definition}
      hsk={result.item.hskLevel}
      onPress={(id) => openWord(id, termRef.current)}
    />
  );
  const renderRecent = (_type: string | number, vocab: Vocab) => (
    <DictionaryRow
      id={vocab.id}
      hanzi={vocab.hanzi}
      pinyin={vocab.pinyin}
      definition={vocab.definition}
      hsk={vocab.hskLevel}
      onPress={(id) => openWord(id, '')}
    />
  );

  let body: ReactNode;
  if (searching) {
    if (term === '') body = drawing ? null : <EmptyState />;
    // Until the index is built the term has no answer yet: a loader, not "No results".
    else if (search === null || search.term !== term)
      body = (
        <View testID="dictionary-loading" style={styles.noResults}>
          <Loader />
        </View>
      );
    else if (results.length === 0)
      body = (
        <View testID="dictionary-no-results" style={styles.noResults}>
          <Hero title="No results" subtitle="Search by hanzi, pinyin or English" />
        </View>
      );
    else
      body = (
        <View testID="dictionary-results" style={styles.results}>
          <Divider />
          <RecyclerListView
            style={styles.list}
            layoutSize={LIST_SIZE}
            // Hidden under the word page (a web stack hides the screens below), it measures 0.
            suppressBoundedSizeException
            dataProvider={resultList.dataProvider}
            layoutProvider={resultList.layoutProvider}
            rowRenderer={renderResult}
            scrollViewProps={SCROLL_PROPS}
          />
        </View>
      );
  } else if (recentIds.length > 0) {
    body = (
      <View testID="dictionary-recent" style={styles.flex}>
        <View style={styles.recentHeader}>
          <Text style={[Typo.bold, Typo.medium, styles.recentTitle]}>Recent</Text>
          <BaseButton testID="dictionary-clear" onPress={() => dispatch(clearRecentSearch())}>
            <Text style={[Typo.regular, Typo.medium, styles.clear]}>Clear</Text>
          </BaseButton>
        </View>
        <Divider />
        <RecyclerListView
          style={styles.list}
          layoutSize={LIST_SIZE}
          suppressBoundedSizeException
          dataProvider={recentList.dataProvider}
          layoutProvider={recentList.layoutProvider}
          rowRenderer={renderRecent}
          scrollViewProps={SCROLL_PROPS}
        />
      </View>
    );
  } else {
    body = <EmptyState />;
  }

  return (
    <View testID="dictionary-search" style={[styles.screen, { paddingTop: insets.top }]}>
      <Animated.View style={[styles.top, topStyle]}>
        <Animated.View style={headerStyle}>
          <LargeHeader title="HSK Dictionary" />
        </Animated.View>
        <SearchInput
          testID="dictionary-search-input"
          placeholder="Search by hanzi, pinyin or English"
          value={term}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onCancel={onCancel}
          style={styles.field}
          trailing={
            <BaseButton
              testID="dictionary-draw"
              accessibilityLabel={drawing ? 'Close the writing pad' : 'Look up by writing'}
              accessibilityState={{ expanded: drawing }}
              onPress={toggleDrawing}
              style={styles.draw}
            >
              <Icon name="draw" size={22} fill={drawing ? Color.primary : Color.mediumGrey} />
            </BaseButton>
          }
        />
        {drawing ? (
          <HandwritingLookup size={PAD_SIZE} inkType={inkType} onPick={addCharacter} />
        ) : null}
      </Animated.View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  top: { zIndex: 1, backgroundColor: Color.background, paddingBottom: Spacing.small },
  field: { height: 44, marginHorizontal: Spacing.inset },
  draw: { padding: Spacing.xSmall },
  flex: { flex: 1 },
  list: { flex: 1 },
  results: { flex: 1, marginTop: -COLLAPSE },
  empty: { alignItems: 'center', marginTop: Spacing.xLarge, paddingHorizontal: Spacing.large },
  emptyHero: { marginTop: Spacing.medium },
  noResults: { marginTop: Spacing.xxLarge, paddingHorizontal: Spacing.large },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.inset,
    paddingVertical: Spacing.small,
  },
  recentTitle: { color: Color.title },
  clear: { color: Color.primary },
});
