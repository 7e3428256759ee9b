/** One blog post: cover, title, the meta line and the body drawn natively. */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { BlogPost } from '@/data/models';
import { postProvider } from '@/data/providers';
import { AppBar } from '@/presentation/widgets/app-bar';
import { CellView } from '@/presentation/widgets/cell-view';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';
import { SimpleHtml } from '@/presentation/widgets/simple-html';
import { readableWidth } from '@/presentation/widgets/layout';

import { postMetaLine } from './post-meta';
import { subheading } from '@/presentation/widgets/common';

/**
 * Watches the single post named by the slug; the body is drawn only once CellView has a post to
 * hand over.
 */
export function PostScreen({ slug }: { slug: string }) {
  // Kept for as long as the slug stays the same, so useWatch and CellView work with one and the
  // same cell across renders. A new slug switches both to the new post together.
  const cell = useMemo(() => postProvider(slug), [slug]);
  const post = useWatch(cell);
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Статья" />
      <CellView value={post} cell={cell}>
        {(p) => <PostBody post={p} />}
      </CellView>
    </View>
  );
}

function PostBody({ post }: { post: BlogPost }) {
  // The bottom padding grows by the safe-area inset so that the last lines can scroll clear of the
  // system bar: an inset of 34 gives 58. It takes the place of the body's general 16 on that side.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
      // A long article may hold no link at all: the page itself takes the focus, so a keyboard
      // can scroll it.
      focusable
      testID="post-page"
    >
      {post.cover ? (
        <View style={styles.cover}>
          <ShopImage uri={post.cover} radius={24} />
        </View>
      ) : null}
      <ShopText style={styles.title} {...subheading}>
        {post.title}
      </ShopText>
      <ShopText variant="bodySmall" style={styles.meta}>
        {postMetaLine(post)}
      </ShopText>
      <SimpleHtml html={post.bodyHtml} />
    </ScrollView>
  );
}

/**
 * The body fills a narrow window and stays a centred column on a wide one. The cover has no fixed
 * height: it follows the width, so 328 wide gives 205 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  cover: { aspectRatio: 1.6 },
  title: AppTheme.serif(32, '600'),
  meta: { marginBottom: 8 },
});
