/*
 * Renders HomeScreen over a fake repository and checks what a customer would see or trigger. Most
 * cases start from server-shaped JSON, which goes through the real model parsing before the screen
 * turns it into rows, so they cover reading and drawing together. The rows come in two passes, so
 * a test first waits for a late text and only then checks what is absent. Other groups replace the
 * navigation functions to record moves, or hold a repository answer open to look at the loading
 * and refreshing states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import type { JsonMap } from '@/data/json-reader';
import { CategoryNode, HomeBlock, ShopConfig } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { HomeScreen } from './home-screen';
import { tilesOnScreen } from './product-rail';

/**
 * Plain JSON in the server's snake_case rather than a model, so that a block reads it through the
 * same code as a real answer.
 */
const product = (slug: string, name: string): JsonMap => ({
  slug,
  name,
  price: 2990,
  is_available: true,
  image: null,
});

/**
 * The counts are filled in on purpose: the category test can then prove that the compact tiles
 * leave them out.
 */
const tree = [
  CategoryNode.fromJson({ slug: 'roses', name: 'Розы', products_count: 12 }),
  CategoryNode.fromJson({ slug: 'tulips', name: 'Тюльпаны', products_count: 3 }),
];

const config = ShopConfig.fromJson({ shop: { phone: '+7 (495) 123-45-67' } });

/**
 * Parsing happens inside the fake home call, so a block that fails in fromJson rejects the whole
 * load and shows the error view, while one that fails later, when its members are read, only drops
 * its own rows. The caller's repository is spread last, so a test can replace the empty category
 * tree or add a config.
 */
function renderHome(blocks: JsonMap[], repository: FakeRepository = {}) {
  const home = jest.fn(async () =>
    blocks.map((b, i) => HomeBlock.fromJson(b, `data.blocks[${i}]`)),
  );
  const result = renderWithProviders(<HomeScreen />, {
    repository: { home, categories: async () => [], ...repository },
    wrapper: PageWrapper,
  });
  return { ...result, home };
}

/** Texts every page shows around the server's blocks. */
const NB = '\u00a0';
// One promise of the delivery time in the header and the advantages, kept on one line.
const frame = [
  'Лорвейн',
  `Доставка по${NB}Москве от${NB}2${NB}часов`,
  `Доставка от${NB}2${NB}часов`,
  'Фото букета',
  `Свежесть 7${NB}дней`,
];

/**
 * One row of the table below: blocks go in as raw JSON, and the two lists are checked against the
 * finished page.
 */
interface BlockCase {
  name: string;
  blocks: JsonMap[];
  /**
   * Expected in addition to the frame texts, each at least once.
   */
  shows: string[];
  /**
   * Must be absent once the page is complete.
   */
  hides: string[];
}

/**
 * Eyebrows are expected in capitals although the screen's rows hold them in small letters. The
 * cases also fix the fallbacks: a rating of 5 reads "5,0" but the string "4.9" reads "0,0", and a
 * price in words becomes "Цена по запросу". Products without items drop their heading too, whereas
 * services keep theirs.
 */
const cases: BlockCase[] = [
  {
    name: 'no blocks: only the frame',
    blocks: [],
    shows: [],
    hides: ['Выбрать букет', 'ВИТРИНА'],
  },
  {
    name: 'a hero with a product',
    blocks: [{ type: 'hero', title: null, product: product('peony', 'Пионы') }],
    shows: ['БУКЕТЫ, КОТОРЫЕ ГОВОРЯТ', 'Соберём букет,\nкоторый запомнят', 'Выбрать букет'],
    // Only the picture of the hero's product is used.
    hides: ['Пионы'],
  },
  {
    name: 'a hero without product',
    blocks: [{ type: 'hero', title: 'Герой', product: null }],
    shows: [],
    hides: ['Выбрать букет', 'Герой'],
  },
  {
    name: 'products with the key "new" and a category',
    blocks: [
      {
        type: 'products',
        title: 'Новинки',
        key: 'new',
        category_slug: 'roses',
        items: [product('a', 'Букет А')],
      },
    ],
    shows: ['СВЕЖЕЕ ПОСТУПЛЕНИЕ', 'Новинки', 'Букет А', 'Все'],
    hides: ['ВИТРИНА'],
  },
  {
    name: 'products with another key and no category',
    blocks: [{ type: 'products', title: 'Хиты', key: 'hits', items: [product('b', 'Букет Б')] }],
    shows: ['ВИТРИНА', 'Хиты', 'Букет Б'],
    hides: ['Все', 'СВЕЖЕЕ ПОСТУПЛЕНИЕ'],
  },
  {
    name: 'products without title or key',
    blocks: [{ type: 'products', items: [product('c', 'Букет В')] }],
    shows: ['ВИТРИНА', 'Букет В'],
    hides: [],
  },
  {
    name: 'products without items',
    blocks: [{ type: 'products', title: 'Пусто', key: 'new', items: [] }],
    shows: [],
    hides: ['Пусто', 'СВЕЖЕЕ ПОСТУПЛЕНИЕ'],
  },
  {
    name: 'services with a numeric price, a price in words and missing texts',
    blocks: [
      {
        type: 'services',
        title: 'Мастер-классы',
        items: [
          { slug: 'mk', name: 'Весенний букет', price: 3500 },
          { slug: 'deco', name: 'Оформление зала', price: 'от 20 000 ₽' },
          { slug: 'x' },
        ],
      },
    ],
    shows: [
      'УЧИМСЯ ВМЕСТЕ',
      'Мастер-классы',
      'Весенний букет',
      '3\u202F500\u2009₽',
      'Оформление зала',
      'Цена по запросу',
    ],
    hides: ['от 20 000 ₽'],
  },
  {
    name: 'services without items still show the heading',
    blocks: [{ type: 'services', title: 'Услуги салона' }],
    shows: ['УЧИМСЯ ВМЕСТЕ', 'Услуги салона'],
    hides: [],
  },
  {
    name: 'reviews with a whole rating',
    blocks: [
      {
        type: 'reviews',
        title: 'Отзывы',
        rating: 5,
        items: [{ text: 'Чудесно!', author: 'Анна' }],
      },
    ],
    shows: [`РЕЙТИНГ 5,0 НА${NB}ЯНДЕКС.КАРТАХ`, 'Отзывы', 'Чудесно!', 'Анна'],
    hides: [],
  },
  {
    name: 'reviews whose rating is not a number',
    blocks: [{ type: 'reviews', title: 'Отзывы', rating: '4.9', items: [] }],
    shows: [`РЕЙТИНГ 0,0 НА${NB}ЯНДЕКС.КАРТАХ`],
    hides: [],
  },
  {
    name: 'an unknown type is skipped, the blocks around it stay',
    blocks: [
      { type: 'banner', title: 'Баннер', items: [product('z', 'Скрытый')] },
      { type: 'Products', title: 'Не тот регистр', items: [product('y', 'Тоже скрытый')] },
      { type: 'products', title: 'Хиты', items: [product('b', 'Букет Б')] },
    ],
    shows: ['Хиты', 'Букет Б'],
    hides: ['Баннер', 'Скрытый', 'Не тот регистр', 'Тоже скрытый'],
  },
  {
    name: 'a block with an unreadable product is skipped, the others stay',
    blocks: [
      { type: 'products', title: 'Сломанный', items: [{ name: 'Без slug' }] },
      { type: 'hero', product: { slug: 'h' } },
      { type: 'services', title: 'Услуги', items: ['не объект'] },
      {
        type: 'reviews',
        title: 'Отзывы',
        rating: 4.7,
        items: [{ text: 'Спасибо', author: 'Олег' }],
      },
    ],
    shows: [`РЕЙТИНГ 4,7 НА${NB}ЯНДЕКС.КАРТАХ`, 'Спасибо'],
    hides: ['Сломанный', 'Без slug', 'Выбрать букет', 'Услуги'],
  },
];

describe('HomeScreen blocks', () => {
  it.each(cases)('$name', async ({ blocks, shows, hides }) => {
    renderHome(blocks);
    // The rows below the first product rail come a moment after the first ones: wait for the last.
    expect(await screen.findByText(`Свежесть 7${NB}дней`)).toBeTruthy();
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of [...frame, ...shows])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // This has to follow the wait for the last advantage: earlier, a text could be missing only
    // because its row was not drawn yet.
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows two hero cards for two hero blocks, in order', async () => {
    renderHome([
      { type: 'hero', product: product('a', 'А') },
      { type: 'hero', product: product('b', 'Б') },
    ]);
    // Each hero draws one button, so the buttons count the cards. With no products block the first
    // pass already covers the whole list, and both cards arrive in the same commit.
    expect(await screen.findAllByText('Выбрать букет')).toHaveLength(2);
  });

  // Part stars round down, so 4.6 fills four and not five. A rating of 0 is a real value and fills
  // none; only a missing one falls back to five.
  it.each([
    { name: 'rating 0: five outlined', rating: 0, filled: 0 },
    { name: 'rating 4.6: four filled', rating: 4.6, filled: 4 },
    { name: 'no rating: five filled', rating: undefined, filled: 5 },
  ])('review stars, $name', async ({ rating, filled }) => {
    // The block's own rating of 5 feeds the eyebrow; the stars follow the rating inside the item.
    renderHome([
      { type: 'reviews', title: 'Отзывы', rating: 5, items: [{ rating, text: 'Текст' }] },
    ]);
    await screen.findByText('Текст');
    // queryAll returns an empty list when nothing matches, which the zero cases need; getAll would
    // throw.
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outlined')).toHaveLength(5 - filled);
  });
});

describe('HomeScreen sections', () => {
  // Puts the real go and push back after each test, so the spies below cannot leak into the next
  // one.
  afterEach(() => jest.restoreAllMocks());

  it('shows the category rail from the tree in compact tiles, without counts', async () => {
    renderHome([{ type: 'categories', title: 'Не показывается' }], {
      categories: async () => tree,
    });
    expect(await screen.findByText('ЧТО ПОДАРИМ')).toBeTruthy();
    expect(screen.getByText('Розы')).toBeTruthy();
    expect(screen.getByText('Тюльпаны')).toBeTruthy();
    // 12 is the count given to the roses in the tree.
    expect(screen.queryByText('12 товаров')).toBeNull();
    // The block only marks the place of the rail; its title is not passed on to the row.
    expect(screen.queryByText('Не показывается')).toBeNull();
  });

  it('leaves the categories out when the tree cannot be loaded', async () => {
    renderHome(
      [
        { type: 'categories' },
        { type: 'products', title: 'Хиты', items: [product('b', 'Букет Б')] },
      ],
      {
        // Throwing inside an async function gives a rejected promise, as a failed request would,
        // not an exception in the middle of rendering.
        categories: async () => {
          throw new ApiException('Нет соединения с интернетом.');
        },
      },
    );
    expect(await screen.findByText('Хиты')).toBeTruthy();
    expect(screen.queryByText('ЧТО ПОДАРИМ')).toBeNull();
    // The failure stays silent: the rail goes away and its message does not replace the page.
    expect(screen.queryByText('Нет соединения с интернетом.')).toBeNull();
  });

  it('moves to the catalogue, the category, the search and a service', async () => {
    // The empty implementations record the moves without performing them, so the page stays
    // mounted for the next press.
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    renderHome([
      { type: 'hero', product: product('a', 'А') },
      { type: 'products', title: 'Розы', category_slug: 'roses', items: [product('b', 'Букет Б')] },
      {
        type: 'services',
        title: 'Услуги',
        items: [{ slug: 'master-class', name: 'Мастер-класс', price: 1 }],
      },
    ]);
    // The service lies below the first product rail and is drawn in the second pass, so once it is
    // found the earlier buttons are there as well.
    const service = await screen.findByText('Мастер-класс');
    fireEvent.press(screen.getByText('Выбрать букет'));
    fireEvent.press(screen.getByText('Все'));
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.press(service);
    // Comparing the full call lists checks the order of the presses and also that none of them
    // caused an extra move.
    expect(go.mock.calls).toEqual([['/catalog'], ['/catalog/roses'], ['/services/master-class']]);
    expect(push.mock.calls).toEqual([['/search']]);
  });

  it('shows the call-a-florist card and the call button once the shop has a phone', async () => {
    renderHome([], { config: async () => config });
    // The config loads apart from the blocks, so the card has to be waited for.
    expect(await screen.findByText('Позвоните флористу')).toBeTruthy();
    expect(screen.getByText('+7 (495) 123-45-67')).toBeTruthy();
    expect(screen.getByLabelText('Позвонить в магазин')).toBeTruthy();
  });
});

describe('HomeScreen states', () => {
  it('shows the skeleton until the blocks arrive', async () => {
    // The promise's executor stores its resolver here when the screen asks for the blocks. The
    // empty function only gives the variable a value until then.
    let resolve: (blocks: HomeBlock[]) => void = () => {};
    renderWithProviders(<HomeScreen />, {
      repository: { home: () => new Promise((r) => (resolve = r)), categories: async () => [] },
      wrapper: PageWrapper,
    });
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // The header is a row of the loaded page, so it cannot show beside the skeleton.
    expect(screen.queryByText('Лорвейн')).toBeNull();
    await act(async () => resolve([]));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('Лорвейн')).toBeTruthy();
  });

  it('shows the failure without the header, and retries on "Повторить"', async () => {
    // The answers are used up in order: the first load fails, and the retry gets an empty but
    // valid page.
    const home = jest
      .fn<Promise<HomeBlock[]>, []>()
      .mockRejectedValueOnce(new ApiException('Сервер долго не отвечает.'))
      .mockResolvedValueOnce([]);
    renderWithProviders(<HomeScreen />, {
      repository: { home, categories: async () => [] },
      wrapper: PageWrapper,
    });
    expect(await screen.findByText('Сервер долго не отвечает.')).toBeTruthy();
    expect(screen.queryByText('Лорвейн')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Лорвейн')).toBeTruthy();
    // One load and one retry. A count of 1 would mean the button did not fetch again, and 3 that
    // something else did.
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh reloads the blocks only, and keeps the indicator until they arrive', async () => {
    // Holds the second answer back, so the test can look at the page while the reload is still
    // running.
    let answer: (blocks: HomeBlock[]) => void = () => {};
    const home = jest
      .fn<Promise<HomeBlock[]>, []>()
      .mockResolvedValueOnce([
        HomeBlock.fromJson({ type: 'categories' }),
        HomeBlock.fromJson({ type: 'products', title: 'Было', items: [product('a', 'А')] }),
      ])
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const categories = jest.fn(async () => tree);
    const configCall = jest.fn(async () => config);
    renderWithProviders(<HomeScreen />, {
      repository: { home, categories, config: configCall },
      wrapper: PageWrapper,
    });
    await screen.findByText('Было');
    expect(await screen.findByText('Розы')).toBeTruthy();
    // A function, because each render passes a new refresh control: props saved once would keep
    // showing the old refreshing value.
    const refresh = () => screen.getByTestId('home-page').props.refreshControl.props;

    // The pull itself is not awaited: the reload is still running when the finger lets go.
    await act(async () => {
      void refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(true);
    // The old page stays while the new one loads.
    expect(screen.getByText('Было')).toBeTruthy();

    await act(async () =>
      answer([
        HomeBlock.fromJson({ type: 'categories' }),
        HomeBlock.fromJson({ type: 'products', title: 'Стало', items: [product('b', 'Б')] }),
      ]),
    );
    expect(await screen.findByText('Стало')).toBeTruthy();
    expect(refresh().refreshing).toBe(false);
    // The first load and the pull make two. The tree and the config stay at one call each, since
    // the pull reloads only the home provider.
    expect(home).toHaveBeenCalledTimes(2);
    expect(categories).toHaveBeenCalledTimes(1);
    expect(configCall).toHaveBeenCalledTimes(1);
  });
});

describe('the first product rail', () => {
  it('holds all its products once the page is complete, in the server order', async () => {
    // Ten is more than the first pass draws even at 1280 wide, where it is seven, and keeps the
    // numbers to the single digit that the pattern below matches.
    const items = Array.from({ length: 10 }, (_, i) => product(`p${i}`, `Букет ${i}`));
    renderHome([{ type: 'products', title: 'Хиты', items }]);
    expect(await screen.findByText('Свежесть 7 дней')).toBeTruthy();
    // Comparing the whole list checks order and completeness at once; a missing, repeated or moved
    // tile fails it.
    expect(screen.getAllByText(/^Букет \d$/).map((t) => t.props.children)).toEqual(
      items.map((_, i) => `Букет ${i}`),
    );
  });

  // The first pass draws the tiles that show in the window (180 wide, 14 apart, after 16).
  it.each<[number, number]>([
    [320, 2],
    [412, 3],
    [600, 4],
    [1280, 7],
  ])('a window %i wide shows %i tiles at first', (width, tiles) => {
    // Tile k, counted from 0, starts at 16 + 194k and counts if that is inside the window, even
    // when cut off. At 412 the third starts at 404, so three show; at 600 the fourth starts at 598
    // and still counts.
    expect(tilesOnScreen(width)).toBe(tiles);
  });
});
