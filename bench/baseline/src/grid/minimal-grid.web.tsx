// The yardstick for the storefront's listing: the same FlashList grid, two columns of tiles of
// the same size, with the same pictures from the demo shop, but each tile only a picture and two
// texts, and the pages fetched with plain fetch(). The footer says the same words at the end, so
// the bench drives and stops it exactly as it does the storefront's listing.
import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

type Item = { slug: string; name: string; price: number; image: string | null };

const SIDE = 16;
const GAP = 14;

function Tile({ item, width }: { item: Item; width: number }) {
  return (
    <View style={[styles.tile, { width, height: width * 1.25 + 140 }]}>
      <Image source={{ uri: item.image ?? undefined }} style={{ width, height: width * 1.25 }} />
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      <Text style={styles.price}>{item.price} ₽</Text>
    </View>
  );
}

export default function MinimalGrid() {
  const { category } = useLocalSearchParams<{ category: string }>();
  const { width: screen } = useWindowDimensions();
  const width = (screen - 2 * SIDE - GAP) / 2;
  const [items, setItems] = useState<Item[]>([]);
  const [done, setDone] = useState(false);
  const next = useRef({ page: 1, busy: false, done: false });

  const load = useCallback(async () => {
    const n = next.current;
    if (n.busy || n.done) return;
    n.busy = true;
    const res = await fetch(
      `/api/mobile/v1/products?category=${encodeURIComponent(category ?? '')}&page=${n.page}`,
    );
    const body = await res.json();
    n.page += 1;
    n.busy = false;
    n.done = !body.meta?.has_more;
    setItems((prev) => [...prev, ...body.data]);
    if (n.done) setDone(true);
  }, [category]);

  useEffect(() => {
    load();
  }, [load]);

  const renderItem = useCallback(
    ({ item }: { item: Item }) => <Tile item={item} width={width} />,
    [width],
  );

  return (
    <FlashList
      data={items}
      numColumns={2}
      keyExtractor={(item) => item.slug}
      renderItem={renderItem}
      onEndReached={load}
      contentContainerStyle={styles.content}
      ListFooterComponent={done ? <Text style={styles.footer}>Это все товары</Text> : null}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE - GAP / 2 },
  tile: { marginHorizontal: GAP / 2, marginBottom: GAP, backgroundColor: 'white' },
  name: { marginTop: 10, marginHorizontal: 12, height: 36, lineHeight: 18, fontSize: 14 },
  price: { marginTop: 6, marginHorizontal: 12, fontSize: 17, fontWeight: '800' },
  footer: { textAlign: 'center', padding: 24 },
});
