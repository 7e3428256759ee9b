/**
 * The filter sheet of a product listing: price ranges and fields, facet values, and an apply
 * button whose label is the live number of matching products. It edits a private copy of the
 * listing's filter and hands it back only from the apply button; any other way of closing changes
 * nothing.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { CatalogFilter, type Facet, type FacetValue } from '@/data/models';
import { SheetScrollView } from '@/presentation/widgets/bottom-sheet';
import { FilledButton, IconAction, TextButton } from '@/presentation/widgets/buttons';
import { ShopBadge, decorative, subheading } from '@/presentation/widgets/common';
import { pluralRu, priceRangeLabel } from '@/presentation/widgets/format';
import { ShopChip, ShopTextField } from '@/presentation/widgets/controls';
import { ShopText } from '@/presentation/widgets/shop-text';

import { CatalogSheet, type CatalogSheetHandle } from './catalog-sheet';
import { useFilterCount } from './filter-count';

const { palette } = AppTheme;

const ARROW_CLOSED = palette.bodySmall;
const RULE = palette.line;

/** The sheet's heights: dragged between half and 95 % of the screen, opened at 88 %. */
const SNAP_POINTS = ['50%', '88%', '95%'] as const;
/**
 * A zero-based index into `SNAP_POINTS`, so 1 means '88%'; reordering the points changes the
 * opening height.
 */
const OPEN_INDEX = 1;

/** Values shown before "Показать все". */
const FIRST_VALUES = 8;
/** Above this many values an expanded facet gets a search field. */
const SEARCHABLE_VALUES = 20;

/**
 * A null bound leaves that side open. The label doubles as the chip's React key, so no two ranges
 * may share one.
 */
export interface PriceRange {
  readonly label: string;
  readonly min: number | null;
  readonly max: number | null;
}

/**
 * Neighbours share a bound (3000 ends the first range and starts the second), so a chip is matched
 * by its exact pair of bounds and never by whether a price falls inside it.
 */
export const priceRanges: readonly PriceRange[] = [
  { label: priceRangeLabel(null, 3000), min: null, max: 3000 },
  { label: priceRangeLabel(3000, 5000), min: 3000, max: 5000 },
  { label: priceRangeLabel(5000, 8000), min: 5000, max: 8000 },
  { label: priceRangeLabel(8000, null), min: 8000, max: null },
];

/** The facet values a section shows: by search text, else the first 8 plus selected ones, else all. */
function _shownValues(
  facet: Facet,
  tokens: readonly string[],
  expanded: boolean,
  query: string,
): readonly FacetValue[] {
  const q = query.toLowerCase();
  // Search looks through the whole facet and wins over `expanded`; both sides are lowercased, so
  // case doesn't matter.
  if (q !== '') return facet.values.filter((v) => v.value.toLowerCase().includes(q));
  if (!expanded) {
    // The two slices don't overlap, so no value appears twice. With 30 values and the twelfth
    // selected, this gives 1 to 8 and then 12. Without the second slice a selected value further
    // down would be hidden and could not be unticked here.
    return [
      ...facet.values.slice(0, FIRST_VALUES),
      ...facet.values.slice(FIRST_VALUES).filter((v) => tokens.includes(v.token)),
    ];
  }
  return facet.values;
}

/** The apply button's label; null while the first count is running (a spinner instead). */
function _applyLabel(counting: boolean, count: number | null): string | null {
  // A null count has two meanings, and `counting` tells them apart: still waiting for the first
  // answer, or failed. During a later recount the old number is still there, so the label keeps it
  // instead of going back to the spinner.
  if (count === null) return counting ? null : 'Показать';
  if (count === 0) return 'Ничего не найдено';
  return `Показать ${pluralRu(count, 'товар', 'товара', 'товаров')}`;
}

/**
 * An absent bound becomes an empty field, the counterpart of `parsePrice` turning empty text into
 * null.
 */
function priceText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** Digits as a whole number; empty or unusable text gives none. */
function parsePrice(text: string): number | null {
  // Needed because `Number('')` is 0: without this line, clearing a field would set a bound of 0
  // instead of removing it.
  if (text === '') return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * `tokens` is one flat list across all facets, so the facet's own values are counted and not the
 * length of the list.
 */
function selectedIn(facet: Facet, tokens: readonly string[]): number {
  return facet.values.filter((v) => tokens.includes(v.token)).length;
}

export interface FilterSheetProps {
  /** The listing's category slug; null for the whole catalogue. */
  category: string | null;
  /** The facets of the listing's first page. */
  facets: readonly Facet[];
  /**
   * Read as a starting value on the first render only. A later change of this prop does not reach
   * a sheet that is already mounted.
   */
  filter: CatalogFilter;
  /** The apply button's filter, handed over as the sheet starts closing. */
  onApply: (filter: CatalogFilter) => void;
  /** The sheet has gone, by whatever route. */
  onDismiss: () => void;
}

/**
 * The draft is seen in two ways. `_filter` is the drawn state and drives the markup, while
 * `latest()` reads the newest draft from a ref. Handlers build on `latest()`, so two changes made
 * before a redraw both survive; building on `_filter` would let the second overwrite the first.
 */
export function FilterSheet({ category, facets, filter, onApply, onDismiss }: FilterSheetProps) {
  const sheet = useRef<CatalogSheetHandle>(null);
  const counter = useFilterCount(category, filter);
  const { filter: _filter, count: _count, counting: _counting, update: _update, stop } = counter;
  const latest = counter.current;

  // The fields keep their own text beside the numeric bounds, so what was typed stays as typed:
  // "005" remains in the field while the filter holds 5. The price is that every change made from
  // outside the fields must set these texts too.
  const [minText, setMinText] = useState(() => priceText(filter.minPrice));
  const [maxText, setMaxText] = useState(() => priceText(filter.maxPrice));

  // Unticking keeps the order of the remaining tokens and ticking appends, so `['a', 'b']` becomes
  // `['b']` when `a` is toggled, and `['b', 'a']` when it is toggled again.
  const _toggle = (token: string) => {
    const tokens = latest().tokens.includes(token)
      ? latest().tokens.filter((t) => t !== token)
      : [...latest().tokens, token];
    _update(latest().copyWith({ tokens }));
  };

  // Sets both bounds in one update, so the draft never passes through a half-changed pair. It
  // relies on `copyWith` taking an explicit null as "no bound", since tapping a selected chip
  // passes null twice.
  const _setPrice = (min: number | null, max: number | null) => {
    setMinText(priceText(min));
    setMaxText(priceText(max));
    _update(latest().copyWith({ minPrice: min, maxPrice: max }));
  };

  const onMinText = (text: string) => {
    // Drops everything but digits before storing, so "5 000" becomes "5000" and the field, its
    // text and the parsed bound agree.
    const digits = text.replace(/\D/g, '');
    setMinText(digits);
    _update(latest().copyWith({ minPrice: parsePrice(digits) }));
  };

  const onMaxText = (text: string) => {
    const digits = text.replace(/\D/g, '');
    setMaxText(digits);
    _update(latest().copyWith({ maxPrice: parsePrice(digits) }));
  };

  // The texts are emptied by hand because they were taken from the filter once, at the start, and
  // do not follow it.
  const reset = () => {
    setMinText('');
    setMaxText('');
    _update(latest().cleared);
  };

  // Closes without handing the draft over. Stopping first cancels a waiting recount and makes an
  // answer still on its way be ignored while the sheet slides out.
  const close = () => {
    stop();
    sheet.current?.close();
  };

  // Hands over the draft as it is at the press, including a change whose recount is still waiting.
  // The listing therefore gets its filter before the sheet has finished closing, and `onDismiss`
  // follows separately.
  const apply = useCallback(() => {
    stop();
    onApply(latest());
    sheet.current?.close();
  }, [stop, onApply, latest]);

  const label = _applyLabel(_counting, _count);
  // Only a known zero disables the button. Null, whether from waiting or from a failure, leaves it
  // usable, so a lost connection cannot block applying.
  const disabled = _count === 0;
  // The bottom inset is added both to the button bar and to the list's bottom padding, so the list
  // gains the same extra room as the bar.
  const insets = useSafeAreaInsets();

  const footer = (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]}>
      <FilledButton
        onPress={apply}
        disabled={disabled}
        // While the first count runs the label is a spinner; the button still applies.
        accessibilityLabel={label ?? 'Показать, товары подсчитываются'}
        testID="filter-apply"
      >
        {label ?? <ActivityIndicator size="small" color={palette.white} />}
      </FilledButton>
    </View>
  );

  return (
    <CatalogSheet
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={OPEN_INDEX}
      footer={footer}
      title="Фильтры"
      onDismiss={() => {
        // Dismissal that bypasses `close` and `apply` must stop the counting too. After either of
        // them this is a repeat, which does no harm: it sets the same flag and cancels again.
        stop();
        onDismiss();
      }}
    >
      <View style={styles.header}>
        <ShopText style={styles.title} {...subheading}>
          Фильтры
        </ShopText>
        {_filter.activeCount >= 1 ? <TextButton onPress={reset}>Сбросить</TextButton> : null}
        <IconAction icon="close" tooltip="Закрыть" onPress={close} />
      </View>
      <SheetScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 112 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <ShopText style={AppTheme.eyebrow}>ЦЕНА</ShopText>
        <View style={styles.wrap}>
          {priceRanges.map((r) => {
            // Both bounds must match exactly. Typing 5000 and 8000 selects the third chip, 5000
            // with no upper bound selects none, and neither does an empty pair, as each range has
            // at least one bound.
            const selected = _filter.minPrice === r.min && _filter.maxPrice === r.max;
            return (
              <ShopChip
                key={r.label}
                label={r.label}
                selected={selected}
                onPress={() => (selected ? _setPrice(null, null) : _setPrice(r.min, r.max))}
              />
            );
          })}
        </View>
        <View style={styles.prices}>
          <_PriceField hint="от" value={minText} onChangeText={onMinText} />
          <_PriceField hint="до" value={maxText} onChangeText={onMaxText} />
        </View>
        <View style={styles.divider} />
        <FacetSections
          facets={facets}
          openTokens={filter.tokens}
          tokens={_filter.tokens}
          onToggle={_toggle}
        />
      </SheetScrollView>
    </CatalogSheet>
  );
}

interface FacetSectionsProps {
  facets: readonly Facet[];
  /** The tokens selected as the sheet opened. */
  openTokens: readonly string[];
  /**
   * The live selection, redrawn on each toggle, unlike `openTokens`, which only decides which
   * sections start open.
   */
  tokens: readonly string[];
  onToggle: (token: string) => void;
}

/** The facets with at least two values, each an open or closed section. */
function FacetSections({ facets, openTokens, tokens, onToggle }: FacetSectionsProps) {
  // Keys are only ever added, so a facet once expanded stays so until the sheet goes. Each change
  // builds a new set, because React skips a redraw when it is given the same object.
  const [_expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Kept by facet key out here, so a search text outlives closing and reopening its section.
  const [_queries, setQueries] = useState<Readonly<Record<string, string>>>({});
  // Sections start open when a value is selected, and keep their state while the sheet is open.
  const [openSections, setOpenSections] = useState<Readonly<Record<string, boolean>>>(() =>
    Object.fromEntries(facets.map((f) => [f.key, selectedIn(f, openTokens) > 0])),
  );
  // A facet with a single value is hidden, but a token of it already in the draft is left alone
  // and still counts and applies. A facet that was not there on the first render has no entry in
  // `openSections` and starts closed.
  return facets
    .filter((f) => f.values.length >= 2)
    .map((facet) => (
      <_FacetSection
        key={facet.key}
        facet={facet}
        tokens={tokens}
        open={openSections[facet.key] ?? false}
        expanded={_expanded.has(facet.key)}
        query={_queries[facet.key] ?? ''}
        onOpen={(open) => setOpenSections((s) => ({ ...s, [facet.key]: open }))}
        onExpand={() => setExpanded((s) => new Set(s).add(facet.key))}
        onQuery={(q) => setQueries((s) => ({ ...s, [facet.key]: q }))}
        onToggle={onToggle}
      />
    ));
}

/**
 * The hint is also part of the accessible name ("Цена от, ₽"), which is what tells the two fields
 * apart for a screen reader. Nine characters allow at most 999999999, well inside the safe
 * integers `parsePrice` accepts.
 */
function _PriceField({
  hint,
  value,
  onChangeText,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <ShopTextField
      style={styles.price}
      placeholder={hint}
      accessibilityLabel={`Цена ${hint}, ₽`}
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={9}
      suffix="₽"
    />
  );
}

interface FacetSectionProps {
  facet: Facet;
  tokens: readonly string[];
  open: boolean;
  expanded: boolean;
  query: string;
  /**
   * Receives the state wanted, not a request to flip, so the parent can store it as it comes.
   */
  onOpen: (open: boolean) => void;
  onExpand: () => void;
  onQuery: (query: string) => void;
  onToggle: (token: string) => void;
}

/**
 * Holds no state: what is open, expanded, searched or selected comes in as props, and each press
 * or keystroke goes back out through a callback.
 */
function _FacetSection({
  facet,
  tokens,
  open,
  expanded,
  query,
  onOpen,
  onExpand,
  onQuery,
  onToggle,
}: FacetSectionProps) {
  const k = selectedIn(facet, tokens);
  // The facet's full size, not the number of chips shown. It decides on the search field and the
  // "Показать все" button, so narrowing the list by a search doesn't make the field vanish in
  // mid-typing.
  const n = facet.values.length;
  const shown = _shownValues(facet, tokens, expanded, query);
  const variants = pluralRu(n, 'вариант', 'варианта', 'вариантов');
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => onOpen(!open)}
        role="button"
        aria-expanded={open}
        // Named by what it shows: the facet, then the variants or how many are chosen.
        style={styles.sectionHead}
      >
        <View style={styles.sectionTitles}>
          <View style={styles.sectionTitleRow}>
            <ShopText style={styles.sectionTitle}>{facet.name}</ShopText>
            {k >= 1 ? <ShopBadge label={String(k)} accessibilityLabel={`выбрано: ${k}`} /> : null}
          </View>
          {k === 0 ? <ShopText variant="bodySmall">{variants}</ShopText> : null}
        </View>
        <AppIcon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={open ? palette.primary : ARROW_CLOSED}
          {...decorative}
        />
      </Pressable>
      {open ? (
        <View style={styles.sectionBody}>
          {expanded && n > SEARCHABLE_VALUES ? (
            <ShopTextField
              placeholder="Найти"
              accessibilityLabel={`Найти: ${facet.name}`}
              value={query}
              onChangeText={onQuery}
              left={<TextInput.Icon icon="magnify" />}
            />
          ) : null}
          <View style={styles.wrap}>
            {shown.map((v) => (
              <ShopChip
                key={v.token}
                label={v.value}
                count={v.count}
                selected={tokens.includes(v.token)}
                onPress={() => onToggle(v.token)}
              />
            ))}
          </View>
          {!expanded && query === '' && n > FIRST_VALUES ? (
            <TextButton onPress={onExpand} style={styles.showAll}>
              {`Показать все ${n}`}
            </TextButton>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes the reset and close buttons to the right
 * edge. In the same way the two price fields share their row equally. `sectionHead` has a minimum
 * height, not a fixed one, so a long facet name can wrap and grow it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: spacing.sm,
    paddingBottom: spacing.xs,
  },
  title: { ...AppTheme.serif(24, '600'), flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: spacing.sm, gap: spacing.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  prices: { flexDirection: 'row', gap: spacing.md },
  price: { flex: 1 },
  divider: { height: 1, backgroundColor: RULE, marginTop: spacing.sm },
  section: { gap: spacing.xs },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  sectionTitles: { flex: 1, gap: 2 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  sectionBody: { gap: spacing.md, paddingBottom: spacing.md },
  showAll: { alignSelf: 'flex-start', marginLeft: -12 },
  bar: {
    backgroundColor: palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: RULE,
    paddingHorizontal: 20,
    paddingTop: spacing.md,
  },
});
