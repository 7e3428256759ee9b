/*
 * Renders the reviews, blog list and single post screens against fake repositories and checks what
 * a reader would see. Each test hands `show` only the repository calls its screen makes, with
 * models built through their `fromJson` so that parsing is exercised along with drawing. The fakes
 * answer asynchronously, so a test first awaits a `findBy…` query and only then uses the
 * synchronous ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { BlogPost, ShopReview, type ReviewsResult } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { BlogScreen } from './blog-screen';
import { PostScreen } from './post-screen';
import { ReviewsScreen } from './reviews-screen';

const show = (ui: React.ReactElement, repository: FakeRepository) =>
  renderWithProviders(ui, { repository, wrapper: PageWrapper });

/**
 * The spread comes last, so a test can override the author and text as well as add fields.
 */
const review = (json: object) => ShopReview.fromJson({ author: 'Анна', text: 'Спасибо!', ...json });
const reviews = (rating: number, items: ShopReview[]): (() => Promise<ReviewsResult>) => {
  return async () => ({ rating, items });
};

describe('ReviewsScreen', () => {
  // 4.75 rounds up and 4.84 down to the same text, and a whole 5 keeps its decimal. The stars
  // don't follow the average: 4.75 still draws five filled ones.
  it.each([
    [4.75, '4,8'],
    [5, '5,0'],
    [4.84, '4,8'],
  ])('shows the average %d as %s with five stars', async (rating, text) => {
    show(<ReviewsScreen />, { reviews: reviews(rating, [review({ rating: 5 })]) });
    const summary = await screen.findByTestId('reviews-summary');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Средняя оценка покупателей')).toBeTruthy();
    // The search stays inside the summary because the review card below it also has five filled
    // stars.
    expect(within(summary).getAllByTestId('star-filled')).toHaveLength(5);
  });

  // Ratings outside 0 to 5 are clamped: -2 fills no star and 7 fills five, so filled and outlined
  // always add up to five.
  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [7, 5],
  ])('draws a review rated %i with %i filled stars', async (rating, filled) => {
    // An average of 0 leaves the summary out, so the stars counted across the screen belong to the
    // one review.
    show(<ReviewsScreen />, { reviews: reviews(0, [review({ rating, date: '12 мая' })]) });
    expect(await screen.findByText('Спасибо!')).toBeTruthy();
    expect(screen.queryByTestId('reviews-summary')).toBeNull();
    expect(screen.queryAllByTestId('star-filled').length).toBe(filled);
    expect(screen.queryAllByTestId('star-outlined').length).toBe(5 - filled);
    expect(screen.getByText('12 мая')).toBeTruthy();
    expect(screen.getByText('Анна')).toBeTruthy();
  });

  it('shows the empty state whatever the average', async () => {
    show(<ReviewsScreen />, { reviews: reviews(4.9, []) });
    expect(await screen.findByText('Отзывов пока нет')).toBeTruthy();
    expect(screen.queryByText('4.9')).toBeNull();
  });

  // The first request fails and the second succeeds, so the review can appear only if the press
  // really asks again.
  it('shows a failure whose "Повторить" asks again', async () => {
    const call = jest
      .fn<Promise<ReviewsResult>, []>()
      .mockRejectedValueOnce(new ApiException('Сервер недоступен.'))
      .mockResolvedValueOnce({ rating: 0, items: [review({})] });
    show(<ReviewsScreen />, { reviews: call });
    expect(await screen.findByText('Сервер недоступен.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(await screen.findByText('Спасибо!')).toBeTruthy();
  });
});

const post = (json: object) =>
  BlogPost.fromJson({ slug: 'uhod', title: 'Уход за розами', ...json });

describe('BlogScreen and PostScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  // The second post has neither date nor reading time, so its meta line is an empty date, the
  // separator and 0 minutes.
  it('lists posts with excerpt and meta line, and opens one by its slug', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    show(<BlogScreen />, {
      posts: async () => [
        post({ excerpt: 'Коротко', published_at: '2026-01-01', reading_time: 7 }),
        post({ slug: 'vazy', title: 'Вазы' }),
      ],
    });
    expect(await screen.findByText('Коротко')).toBeTruthy();
    expect(screen.getByText('1 января 2026 · 7 мин')).toBeTruthy();
    expect(screen.getByText(' · 0 мин')).toBeTruthy();
    fireEvent.press(screen.getByText('Вазы'));
    expect(push.mock.calls).toEqual([['/blog/vazy']]);
  });

  it('shows the empty state for no posts', async () => {
    show(<BlogScreen />, { posts: async () => [] });
    expect(await screen.findByText('Статей пока нет')).toBeTruthy();
  });

  // The fake echoes the slug it is given, and the recorded calls prove one request with that slug.
  // The bold word is found by itself because it is drawn as its own text element.
  it('fetches the post on its own and draws its body natively, without the excerpt', async () => {
    const call = jest.fn(async (slug: string) =>
      post({
        slug,
        excerpt: 'Коротко',
        body_html: '<h2>Вода</h2><p>Меняйте <b>каждый</b> день</p>',
      }),
    );
    show(<PostScreen slug="uhod" />, { post: call });
    expect(await screen.findByText('Вода')).toBeTruthy();
    expect(screen.getByText('каждый')).toBeTruthy();
    expect(screen.queryByText('Коротко')).toBeNull();
    expect(call.mock.calls).toEqual([['uhod']]);
  });
});
