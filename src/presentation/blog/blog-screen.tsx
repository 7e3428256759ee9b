/** The shop's blog: one card per post, in the server's order; a tap opens the post. */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { BlogPost } from '@/data/models';
import { postsProvider } from '@/data/providers';
import { push } from '@/presentation/navigation/navigation';
import { postLocation } from '@/presentation/navigation/routes';
import { AppBar } from '@/presentation/widgets/app-bar';
import { CellView } from '@/presentation/widgets/cell-view';
import { EmptyView, SoftCard } from '@/presentation/widgets/common';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';
import { readableWidth } from '@/presentation/widgets/layout';

import { postMetaLine } from './post-meta';

/**
 * Watches the post list and passes both the value and its cell to CellView, which calls the child
 * with the loaded list. An empty list is a valid answer and gets its own view instead of a blank
 * page.
 */
export function BlogScreen() {
  const posts = useWatch(postsProvider);
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Блог" />
      <CellView value={posts} cell={postsProvider}>
        {(list) =>
          list.length === 0 ? (
            <EmptyView
              icon="text-box-outline"
              title="Статей пока нет"
              message="Мы готовим материалы о цветах и уходе за букетами."
            />
          ) : (
            <PostList posts={list} />
          )
        }
      </CellView>
    </View>
  );
}

/**
 * These two stay outside the component so that their identity never changes between renders. The
 * slug serves as row key, so it has to be unique within the list.
 */
const keyOf = (post: BlogPost) => post.slug;
const renderPost = ({ item }: { item: BlogPost }) => <PostCard post={item} />;

function PostList({ posts }: { posts: readonly BlogPost[] }) {
  // Centres the column by padding, so the list itself still spans the window and scrolls from the
  // side margins too. A window 400 wider than readableWidth gets 200 on each side; on a narrower
  // one the difference is negative and 16 wins.
  const side = Math.max(16, (useWindowDimensions().width - readableWidth) / 2);
  return (
    <FlashList
      data={posts}
      renderItem={renderPost}
      keyExtractor={keyOf}
      contentContainerStyle={{ paddingHorizontal: side, paddingTop: 8, paddingBottom: 24 }}
      testID="blog-list"
    />
  );
}

/**
 * Memoised on the post object, so a row is drawn again only when its post is replaced.
 */
const PostCard = memo(function PostCard({ post }: { post: BlogPost }) {
  const open = useCallback(() => push(postLocation(post.slug)), [post.slug]);
  // The card has no padding of its own so that the cover can reach its edges; the text block
  // brings its own 16. A missing or empty cover takes no space.
  return (
    <SoftCard
      padding={0}
      onPress={open}
      accessibilityRole="link"
      style={styles.card}
      testID={`post-${post.slug}`}
    >
      {post.cover ? (
        <View style={styles.cover}>
          <ShopImage uri={post.cover} radius={0} />
        </View>
      ) : null}
      <View style={styles.text}>
        <ShopText style={styles.title}>{post.title}</ShopText>
        {post.excerpt !== undefined ? (
          <ShopText variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail">
            {post.excerpt}
          </ShopText>
        ) : null}
        <ShopText variant="bodySmall">{postMetaLine(post)}</ShopText>
      </View>
    </SoftCard>
  );
});

/**
 * The gap between cards is their bottom margin, so the last one adds its 14 to the list's 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  card: { marginBottom: 14 },
  cover: { height: 160 },
  text: { padding: 16, gap: 8 },
  title: AppTheme.serif(22, '600'),
});
