/**
 * Search as you type, above the tabs. The field sits in the app bar and has the keyboard at once.
 * While the search text is shorter than 2 characters the page lists the recent searches;
 * otherwise it shows the server's suggestions for the text, asked for once the customer has
 * paused typing for 350 ms (or at once on the keyboard's search key or a tap on a recent search).
 */
import { AppIcon } from '@/core/theme/app-icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
  type TextStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import { searchProvider } from '@/data/providers';
import { back, go } from '@/presentation/navigation/navigation';
import { IconAction, OutlinedButton, TextButton } from '@/presentation/widgets/buttons';
import { CallShopLink } from '@/presentation/widgets/call-shop';
import { EmptyView, ErrorView, decorative } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';
import { useDebouncedCallback, useShownRef } from '@/presentation/widgets/hooks';
import { ProductGrid } from '@/presentation/widgets/product-grid';
import { ShopText } from '@/presentation/widgets/shop-text';

import { clearSearchHistory, loadSearchHistory, storeSearch } from '@/data/search-history';

const { palette, components } = AppTheme;

/** How long typing must pause before the suggestions are asked for. */
export const SEARCH_DEBOUNCE_MS = 350;

const HISTORY_ICON = AppTheme.palette.hint;

/**
 * A submitted search joins the history once it has found something: a query that found nothing
 * would only be offered again to find nothing again. `onSubmitted` gives the trimmed text to
 * search for; the results call `onFound` when they have something (`submits` re-runs that check
 * for results already on screen).
 */
function useRememberFound(
  shownRef: { readonly current: boolean },
  setHistory: (history: readonly string[]) => void,
) {
  const toRemember = useRef<string | null>(null);
  const [submits, setSubmits] = useState(0);
  const onSubmitted = useCallback((value: string) => {
    const trimmed = value.trim();
    toRemember.current = trimmed;
    setSubmits((n) => n + 1);
    return trimmed;
  }, []);
  const onFound = useCallback(
    async (found: string) => {
      if (toRemember.current !== found) return;
      toRemember.current = null;
      try {
        const next = await storeSearch(found);
        if (next && shownRef.current) setHistory(next);
      } catch {
        // A store that cannot be written keeps the list as it was; nothing to tell the customer.
      }
    },
    [shownRef, setHistory],
  );
  return { onSubmitted, submits, onFound };
}

export function SearchScreen() {
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  const field = useRef<TextInputInstance>(null);
  const shownRef = useShownRef();
  const typed = useRef('');
  const debounced = useDebouncedCallback(
    (value: string) => setQuery(value.trim()),
    SEARCH_DEBOUNCE_MS,
  );
  const _cancelDebounce = debounced.cancel;

  useEffect(() => {
    loadSearchHistory().then((stored) => {
      if (shownRef.current) setHistory(stored);
    });
    // The field asks for focus itself; after the first frame ask again, for when the page's
    // opening animation took it away.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [shownRef]);

  const _setField = useCallback((value: string) => {
    typed.current = value;
    setText(value);
  }, []);

  const _onChanged = useCallback(
    (value: string) => {
      _setField(value);
      debounced.run(value);
    },
    [debounced, _setField],
  );

  const {
    onSubmitted: _remembering,
    submits,
    onFound: _onFound,
  } = useRememberFound(shownRef, setHistory);
  const _onSubmitted = useCallback(
    (value: string) => setQuery(_remembering(value)),
    [_remembering],
  );

  const _clearHistory = useCallback(async () => {
    try {
      await clearSearchHistory();
      if (shownRef.current) setHistory([]);
    } catch {
      // The searches are still stored, so they stay on screen.
    }
  }, [shownRef]);

  // A tap on a recent search and the clear button both set the search at once; a delayed update
  // still pending from earlier typing would otherwise bring back the text just replaced.
  const _onHistoryTap = useCallback(
    (entry: string) => {
      _cancelDebounce();
      _setField(entry);
      setQuery(entry);
    },
    [_cancelDebounce, _setField],
  );

  const _clearField = useCallback(() => {
    _cancelDebounce();
    _setField('');
    setQuery('');
    field.current?.focus();
  }, [_cancelDebounce, _setField]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={components.appBar.style} mode="small">
        <IconAction
          icon="arrow-left"
          tooltip="Назад"
          onPress={back}
          color={components.appBar.iconColor}
        />
        <TextInput
          ref={field}
          value={text}
          onChangeText={_onChanged}
          onSubmitEditing={() => _onSubmitted(typed.current)}
          placeholder="Букет, композиция, артикул…"
          placeholderTextColor={palette.hint}
          autoFocus
          autoCapitalize="none"
          keyboardType="default"
          returnKeyType="search"
          enterKeyHint="search"
          numberOfLines={1}
          accessibilityLabel="Поиск по каталогу"
          style={styles.field}
          testID="search-field"
        />
        {text.length > 0 ? (
          <IconAction
            icon="close"
            size={20}
            tooltip="Стереть запрос"
            onPress={_clearField}
            color={components.appBar.iconColor}
          />
        ) : null}
      </Appbar.Header>
      {query.length <= 1 ? (
        <HistoryView history={history} onUse={_onHistoryTap} onClear={_clearHistory} />
      ) : (
        <Results query={query} submits={submits} onFound={_onFound} />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

interface HistoryViewProps {
  history: readonly string[];
  onUse: (entry: string) => void;
  onClear: () => void;
}

const entryKey = (entry: string, index: number) => `${index}:${entry}`;

function HistoryView({ history, onUse, onClear }: HistoryViewProps) {
  const renderItem = useCallback(
    ({ item }: { item: string }) => <HistoryRow entry={item} onUse={onUse} />,
    [onUse],
  );
  if (history.length === 0) {
    return (
      <EmptyView
        icon="magnify"
        title="Что ищем?"
        message="Введите название букета или артикул — покажем подходящие варианты."
      />
    );
  }
  return (
    <FlashList
      data={history}
      keyExtractor={entryKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <View style={styles.historyHead}>
          <ShopText style={[AppTheme.eyebrow, styles.historyTitle]} accessibilityRole="header">
            НЕДАВНИЕ ЗАПРОСЫ
          </ShopText>
          <TextButton onPress={onClear}>Очистить</TextButton>
        </View>
      }
      contentContainerStyle={styles.historyContent}
      keyboardShouldPersistTaps="handled"
      testID="search-history"
    />
  );
}

function HistoryRow({ entry, onUse }: { entry: string; onUse: (entry: string) => void }) {
  return (
    <Pressable
      onPress={() => onUse(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry}
      android_ripple={{ color: palette.indicator }}
      style={({ pressed }) => [styles.historyRow, pressed && styles.historyRowPressed]}
      testID="search-history-row"
    >
      <AppIcon name="history" size={22} color={HISTORY_ICON} {...decorative} />
      <ShopText style={styles.historyText} numberOfLines={1}>
        {entry}
      </ShopText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------

function Results({
  query,
  submits,
  onFound,
}: {
  query: string;
  /** How many times a search was submitted: each one is remembered once it has found something. */
  submits: number;
  onFound: (query: string) => void;
}) {
  const cell = searchProvider(query);
  const result = useWatch(cell);
  const cells = useCells();
  const retry = useCallback(() => cells.invalidate(searchProvider(query)), [cells, query]);
  const found = !result.hasError && (result.value?.length ?? 0) > 0;
  useEffect(() => {
    if (found) onFound(query);
  }, [found, onFound, query, submits]);
  return when(result, {
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={palette.primary}
          accessibilityLabel="Ищем"
          testID="search-loading"
        />
      </View>
    ),
    error: (e) => <ErrorView message={failureText(e)} onRetry={retry} />,
    data: (products) =>
      products.length === 0 ? (
        <EmptyView
          icon="magnify-close"
          title="Ничего не нашлось"
          message="Попробуйте другое название или артикул."
          action={
            <View style={styles.nothingActions}>
              <OutlinedButton icon="view-grid-outline" onPress={() => go('/catalog')}>
                Открыть каталог
              </OutlinedButton>
              <CallShopLink />
            </View>
          }
        />
      ) : (
        <ProductGrid
          products={products}
          ListHeaderComponent={<View style={styles.gridTop} />}
          ListFooterComponent={<View style={styles.gridBottom} />}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          alwaysBounceVertical
          testID="search-results"
        />
      ),
  });
}

// ---------------------------------------------------------------------------------------------

const fieldText: TextStyle = AppTheme.sans({
  fontSize: 16,
  fontWeight: '600',
  color: palette.onSurface,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  field: {
    flex: 1,
    ...fieldText,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    minHeight: 48,
    // The browser's focus ring would draw the border the field must not have. React Native's
    // types know no 'none' (native has no such ring); the web renderer passes it to CSS.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  historyContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xl,
  },
  nothingActions: { alignItems: 'center', gap: spacing.sm },
  historyHead: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  historyTitle: { flex: 1 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, minHeight: 48 },
  historyRowPressed: { backgroundColor: palette.indicator },
  historyText: AppTheme.sans({ fontSize: 15, fontWeight: '600', color: palette.onSurface }),
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridTop: { height: 12 },
  gridBottom: { height: 24 },
});
