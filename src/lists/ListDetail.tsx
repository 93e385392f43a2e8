/*
 * Draws the page of the open list as one long recycled scroll: a head with progress and the learn
 * button, a bar, then a row for each word. Database reads supply the words, and from them come the
 * figures, the chosen order and the next word to learn; until the figures exist a loader is shown.
 * The head and bar reach the scroll view through a context, because the list view creates that
 * component itself. Scrolling decides whether the bar is compact, and changes in the learner's
 * cards come back through the figures to redraw the checks.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DataProvider, RecyclerListView } from 'recyclerlistview';

import { selectIsLoggedIn } from '@/account';
import {
  BackAction,
  Color,
  Header,
  headingProps,
  Icon,
  IconButton,
  Loader,
  Spacing,
  Typo,
  WRAP_TEXT,
} from '@/components';
import { RecycleListState } from '@/components/RecycleListState';
import { useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useDatabaseRead, useLearnerData } from '@/core/useLearnerData';
import { Vocab } from '@/db/Vocab';
import { AudioCache } from '@/dictionary';
import { selectGoal } from '@/goals';
import { HeaderedScrollView, ListHeadContext } from '@/lists/components/HeaderedScrollView';
import { LearningDashboard } from '@/lists/components/LearningDashboard';
import { ListCover } from '@/lists/components/ListCover';
import { ListStats } from '@/lists/components/ListStats';
import { sortIcon, SortSheet } from '@/lists/components/SortSheet';
import { VOCAB_LIST_ITEM_HEIGHT, VocabListItem } from '@/lists/components/VocabListItem';
import { listDetailFigures } from '@/lists/listDetailFigures';
import { nextWordToLearn } from '@/lists/listRules';
import { selectActiveSortField, selectCurrentList, selectSortFields } from '@/lists/listSlice';
import { orderedListWords } from '@/lists/listWords';

/** Past this scroll offset the bar turns into a compact header and the up button shows. */
export const COMPACT_OFFSET = 500;
/**
 * Both forms of the bar have this height, so swapping them during a scroll does not move the rows.
 */
export const BAR_HEIGHT = 44;
/** How high the list view takes the content above its first row to be (bar apart). */
const HEAD_HEIGHT = { open: 420, complete: 160 } as const;
/**
 * How far beyond the visible area rows are drawn once the first frame is out, so that scrolling
 * does not run into blank space.
 */
const RENDER_AHEAD = 700;
// The first frame draws only the rows on screen; the rows below come in the task after it.
const FIRST_RENDER_AHEAD = 0;

/**
 * The list view takes rows with the same id as unchanged. Anything else that alters a row's look,
 * such as its check, must reach it another way, here through `extendedState`.
 */
const wordsDiffer = (a: Vocab, b: Vocab) => a.id !== b.id;

/**
 * The list view's rows, made in the render that first has the words, so the page is drawn once,
 * with its rows (an update after that render would draw it without them first). No words (the
 * page is leaving) keep the rows shown.
 */
function useWordRows(words: Vocab[] | undefined): DataProvider {
  // The array is kept beside its provider so that a later render can tell a new read from the same
  // one by identity.
  const [rows, setRows] = useState(() => ({
    words,
    provider: new DataProvider(wordsDiffer).cloneWithRows(words ?? []),
  }));
  // Setting state while rendering makes React render again at once. The comparison with
  // `rows.words` ends that: on the second pass both are the same array. An empty array also fails
  // the test and leaves the old rows standing.
  if (words && words.length > 0 && words !== rows.words) {
    // Cloning from the present provider lets the list view compare old and new rows; a provider
    // made from scratch would lose that comparison.
    const next = { words, provider: rows.provider.cloneWithRows(words) };
    setRows(next);
    return next.provider;
  }
  return rows.provider;
}

/** Whether the bar is compact after a scroll to `offset`; exactly at the threshold it stays. */
export function isCompactAfter(offset: number, compact: boolean): boolean {
  if (offset > COMPACT_OFFSET) return true;
  if (offset < COMPACT_OFFSET) return false;
  return compact;
}

/** The page of the open list: progress, finishing date, the learn button and every word. */
export function ListDetail() {
  const { navigation, navigate, replace } = useAppNavigation();
  const currentList = useAppSelector(selectCurrentList);
  const activeSortField = useAppSelector(selectActiveSortField);
  const sortFields = useAppSelector(selectSortFields);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const goal = useAppSelector(selectGoal);
  const focused = useIsFocused();

  // A busy browser database turns a read away for a moment: such reads run again shortly.
  const words = useDatabaseRead(
    () => (currentList ? Vocab.getList(currentList).toArray() : []),
    [currentList],
  ).data;
  // Undefined as long as the words have not been read, which is what keeps the loader up. The
  // order of the words plays no part here, so sorting does not bring the loader back.
  const figures = useLearnerData(
    () => (words ? listDetailFigures(currentList, words, goal) : undefined),
    [currentList, words, goal],
  ).data;
  // A second read of the same list, in the chosen order. A change of sorting reruns this one
  // alone.
  const ordered = useDatabaseRead(
    () => (currentList ? orderedListWords(currentList, activeSortField, sortFields) : []),
    [currentList, activeSortField, sortFields],
  ).data;
  // Needs all three results; while one is missing, or when the list is empty, there is no next
  // word and the learn button has nothing to open.
  const nextWord = useMemo(
    () =>
      words && ordered && figures && ordered.length > 0
        ? nextWordToLearn(words, ordered, figures.learnedIds)
        : undefined,
    [words, ordered, figures],
  );

  const { layoutProvider } = RecycleListState<Vocab>(VOCAB_LIST_ITEM_HEIGHT, wordsDiffer);
  const dataProvider = useWordRows(ordered);

  // Fetches the sound ahead of the press on the learn button. A failed fetch is swallowed because
  // the page works without it, and an unhandled rejection would surface as an error.
  useEffect(() => {
    if (!nextWord) return;
    AudioCache.preloadAudio(nextWord.audio).catch(() => undefined);
  }, [nextWord]);

  const [compact, setCompact] = useState(false);
  const [sorting, setSorting] = useState(false);
  const listRef = useRef<RecyclerListView<never, never>>(null);
  // Asks the provider and not `ordered`, since the provider keeps its rows when the words go away.
  const hasRows = dataProvider.getSize() > 0;
  // Runs when the first rows appear, as the list view and its ref do not exist before that.
  useEffect(() => {
    if (!hasRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback still runs before its frame is painted; the timeout inside it moves the
    // drawing of the extra rows behind that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => listRef.current?.updateRenderAheadOffset(RENDER_AHEAD), 0);
    });
    // Either step may be pending when the page goes: cancelling the frame stops the timeout from
    // being set, and clearing an undefined timer does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasRows]);

  // A page opened directly has no history, so it is replaced by the lists; pushing them would
  // leave this page behind the back button.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else replace('Lists');
  }, [navigation, replace]);

  // Signing in comes before everything else, even when a next word is known. Signed in without
  // one, a press does nothing.
  const startLearning = useCallback(() => {
    if (!isLoggedIn) {
      navigate('Auth');
      return;
    }
    if (nextWord) navigate('Learn', { id: nextWord.id, intro: true });
  }, [isLoggedIn, nextWord, navigate]);

  const openWord = useCallback((id: string) => navigate('WordEntry', { id }), [navigate]);
  const openSort = useCallback(() => setSorting(true), []);
  const closeSort = useCallback(() => setSorting(false), []);
  // The sheet belongs to this visit of the page: leaving closes it.
  useFocusEffect(useCallback(() => () => setSorting(false), []));

  // Goes to the rows twice over: the renderer reads it, and `extendedState` tells the list view
  // that something besides the words has changed. Without the latter a newly learned word would
  // keep its row without a check, because its id is the same.
  const checkedIds = figures?.checkedIds;
  const rowRenderer = useCallback(
    (_type: string | number, word: Vocab) => (
      <VocabListItem
        id={word.id}
        hanzi={word.hanzi}
        pinyin={word.pinyin}
        definition={word.definition}
        checked={checkedIds?.has(word.id) ?? false}
        onPress={openWord}
      />
    ),
    [checkedIds, openWord],
  );

  // This return has to stay below all the hooks, which React needs to run in the same order in
  // every render. The back action is kept so that the learner can leave while the page waits.
  if (!figures) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="list-detail">
        <Header>
          <BackAction label="Lists" fill={Color.primary} onPress={goBack} />
        </Header>
        <Loader style={styles.loading} />
      </SafeAreaView>
    );
  }

  const icon = sortIcon(activeSortField, sortFields);
  // What the sort button says: the order the words are in now.
  const sortName =
    activeSortField === 'random'
      ? 'Sort: random'
      : `Sort: ${activeSortField} ${sortFields[activeSortField] ? 'A to Z' : 'Z to A'}`;
  const { name, total, learned, complete } = figures;

  // A complete list drops the statistics and dashboard and gains the cover beside its title, so
  // the head becomes much shorter; `HEAD_HEIGHT` has to be kept in step with both forms.
  const header = (
    <View style={styles.head} testID="list-header">
      <Header>
        <BackAction label="Lists" fill={Color.primary} onPress={goBack} testID="list-back" />
      </Header>
      <View style={styles.headBody}>
        {complete ? null : (
          <>
            <ListStats listId={currentList} learned={learned} total={total} />
            <LearningDashboard
              learnedToday={figures.learnedToday}
              goal={figures.goal}
              expectedDate={figures.expectedDate}
              isLoggedIn={isLoggedIn}
              onLearn={startLearning}
              onEditGoal={() => navigate('Goal', { listId: currentList ?? undefined })}
            />
          </>
        )}
        <View style={styles.titleRow}>
          {complete ? (
            <View style={styles.coverBox} testID="list-complete">
              <ListCover listId={currentList} size={84} />
              <View style={styles.completeBadge}>
                <Icon name="checkmark" size={18} fill={Color.white} />
              </View>
            </View>
          ) : null}
          <View style={styles.titles}>
            <Text
              {...headingProps(1)}
              style={[Typo.bold, Typo.large, styles.title]}
              testID="list-title"
            >
              {name}
            </Text>
            <Text style={[Typo.regular, Typo.small, styles.subtitle]}>
              {`The official ${name} list`}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );

  // Both forms carry the same `sort-open` id and the same spoken label, so the sort action can be
  // found in either; the word count gives way to the list's name.
  const bar = compact ? (
    <View style={styles.bar} testID="list-bar-compact">
      <Header style={styles.compactHeader} wrap={false}>
        <BackAction label="Lists" fill={Color.primary} onPress={goBack} />
        {/* Repeats the list's title, which stays the one heading above the words; where text
            is large there is no room for it in the bar between the actions. */}
        {WRAP_TEXT ? null : <Header.Content title={name} heading={false} />}
        <Header.Action
          icon={icon}
          accessibilityLabel={sortName}
          fill={Color.mediumGrey}
          onPress={openSort}
          testID="sort-open"
        />
      </Header>
    </View>
  ) : (
    <View style={[styles.bar, styles.barRow]} testID="list-bar">
      <Text style={[Typo.bold, Typo.small, styles.wordCount]}>{`${total} Words`}</Text>
      <Pressable
        testID="sort-open"
        accessibilityRole="button"
        accessibilityLabel={sortName}
        onPress={openSort}
        hitSlop={12}
        style={styles.sortButton}
      >
        <Icon name={icon} size={18} fill={Color.mediumGrey} testID={`sort-icon-${icon}`} />
      </Pressable>
    </View>
  );

  const headHeight = complete ? HEAD_HEIGHT.complete : HEAD_HEIGHT.open;
  // A new object in each render, so the context's readers draw again with the page and never show
  // an outdated head or bar.
  const head = { header, bar };
  // `layoutSize` gives the list view a size from the start, so rows can be drawn without first
  // waiting for a measurement. The sort sheet also asks for focus, which keeps it from lying over
  // another screen.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="list-detail">
      <ListHeadContext.Provider value={head}>
        {hasRows ? (
          <RecyclerListView
            ref={listRef as never}
            style={styles.list}
            dataProvider={dataProvider}
            layoutProvider={layoutProvider}
            rowRenderer={rowRenderer}
            extendedState={{ checkedIds }}
            renderAheadOffset={FIRST_RENDER_AHEAD}
            externalScrollView={HeaderedScrollView as never}
            layoutSize={{ width: Spacing.windowWidth, height: Spacing.windowHeight }}
            // Covered by another screen (a web stack hides the screens below), it measures 0.
            suppressBoundedSizeException
            applyWindowCorrection={(_x, _y, correction) => {
              // The rows begin below the head and bar, which the list view does not count. An open
              // list shifts the window by -(420 + 44) = -464, a complete one by -(160 + 44) =
              // -204. Without this it would pick the visible rows as if the first one stood at
              // offset 0.
              correction.windowShift = -(headHeight + BAR_HEIGHT);
            }}
            onScroll={(_event, _x, y) => setCompact((now) => isCompactAfter(y, now))}
            scrollViewProps={{ showsVerticalScrollIndicator: false }}
          />
        ) : (
          // A list with no words: the head alone.
          <HeaderedScrollView style={styles.list} />
        )}
      </ListHeadContext.Provider>
      {compact ? (
        <View style={styles.upButton}>
          <IconButton
            testID="scroll-up"
            icon="chevronUp"
            label="Back to top"
            size={44}
            active
            onPress={() => listRef.current?.scrollToTop(true)}
          />
        </View>
      ) : null}
      {sorting && focused ? <SortSheet onClose={closeSort} /> : null}
    </SafeAreaView>
  );
}

/**
 * `compactHeader` is 43 high, one less than the bar around it, which leaves room for the bar's
 * bottom border of 1. The up button is positioned absolutely, so it floats over the rows and takes
 * no space from them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  list: { flex: 1 },
  loading: { alignSelf: 'center', marginTop: Spacing.xLarge },
  head: { backgroundColor: Color.background },
  headBody: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.medium },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.medium },
  coverBox: { width: 84, height: 84, marginRight: Spacing.medium },
  completeBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: Color.white,
    backgroundColor: Color.completion,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { color: Color.title },
  subtitle: { color: Color.subtitle },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: Color.white,
    borderBottomWidth: 1,
    borderBottomColor: Color.border,
  },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.inset,
  },
  compactHeader: { height: BAR_HEIGHT - 1 },
  wordCount: { color: Color.title },
  sortButton: { height: BAR_HEIGHT, justifyContent: 'center', paddingLeft: Spacing.medium },
  upButton: { position: 'absolute', right: Spacing.inset, bottom: Spacing.inset },
});
