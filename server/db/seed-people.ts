/** Demo customers, their orders and in-store purchases, and the promo codes. */

export interface PromoSeed {
  /**
   * The promo_codes table has the code as its primary key, so two entries cannot share one.
   */
  code: string;
  /**
   * The same three words stand in the CHECK constraint of promo_codes; a new kind needs a
   * migration as well as a change here.
   */
  kind: 'percent' | 'fixed' | 'free_delivery';
  /**
   * Read according to kind: 10 is a percentage for LORVANE10, 500 an amount for MINUS500. Free
   * delivery has no use for it but gives 0, as the column is NOT NULL.
   */
  value: number;
  minTotal?: number;
  addressPatterns?: string[];
  addressesLabel?: string;
  expiresAt?: string;
}

/**
 * ВЕСНА is spelled in Cyrillic. Its letters look like Latin ones, but a code retyped in Latin is a
 * different string.
 */
export const PROMO_CODES: PromoSeed[] = [
  { code: 'LORVANE10', kind: 'percent', value: 10 },
  { code: 'MINUS500', kind: 'fixed', value: 500, minTotal: 3000 },
  { code: 'FREEDELIVERY', kind: 'free_delivery', value: 0 },
  {
    code: 'ARBAT15',
    kind: 'percent',
    value: 15,
    addressPatterns: ['арбат'],
    addressesLabel: 'ул. Арбат и ул. Новый Арбат',
  },
  { code: 'ВЕСНА', kind: 'percent', value: 7 },
  { code: 'NEWYEAR2024', kind: 'percent', value: 20, expiresAt: '2024-01-15' },
];

/** When, relative to the day the shop is seeded: so many days back, at a Moscow time of day. */
export interface SeedAgo {
  /**
   * Counted back from seeding, so the demo history keeps its age whenever the shop is reset; 0 is
   * the seeding day itself.
   */
  days: number;
  at: string; // "HH:MM"
}

export interface OrderSeed {
  /**
   * Unique in the orders table, across all customers. The numbers here also rise with time: 22950
   * was placed 157 days back, 24117 on the seeding day.
   */
  number: string;
  status: string;
  /**
   * Together with deliverIn this sets how current an order looks: 23877, placed 2 days back with
   * deliverIn 3, is due the day after seeding.
   */
  placed: SeedAgo;
  /** Days from placing to delivery or pickup (0: the same day). */
  deliverIn?: number;
  /**
   * The slug has to be spelled as in the catalogue, and no price is given here, unlike in the
   * sales below.
   */
  items: [string, number][]; // product slug, qty
  deliveryType: 'courier' | 'pickup';
  /**
   * Given for the courier orders and left out for pickup. The type does not tie it to
   * deliveryType, so a courier order without an address would still compile.
   */
  address?: string;
  /**
   * A plain string, like status, so the compiler does not catch a misspelled value.
   */
  paymentStatus: string;
}

export interface CustomerSeed {
  /**
   * Digits only, with the leading 7 and no plus sign. The customers table allows each phone once.
   */
  phone: string;
  name: string;
  email: string | null;
  /**
   * Also unique in the customers table, where the spaces would count as part of the value.
   */
  loyaltyCard: string;
  discountPercent: number;
  orders: OrderSeed[];
  /**
   * Lines carry their own name and price rather than a slug, so a purchase can list things the
   * catalogue does not have.
   */
  sales: { number: string; sold: SeedAgo; items: [string, number, number][] }[]; // name, qty, price
}

/**
 * Between them the orders show six statuses, from new to canceled. The last customer covers the
 * sparse case: no email, no sales and a fractional discount of 7.5, which the REAL column can
 * hold.
 */
export const CUSTOMERS: CustomerSeed[] = [
  {
    phone: '79161234567',
    name: 'Анна Соколова',
    email: 'anna.sokolova@example.ru',
    loyaltyCard: '2000 0451 7788',
    discountPercent: 5,
    orders: [
      {
        number: '24117',
        status: 'new',
        placed: { days: 0, at: '09:15' },
        deliverIn: 1,
        items: [
          ['buket-nezhnost', 1],
          ['otkrytka-s-dnem-rozhdeniya', 1],
        ],
        deliveryType: 'courier',
        address: 'Москва, улица Покровка, 17',
        // Online, and the florist has yet to call back: no payment link yet.
        paymentStatus: 'pending',
      },
      {
        number: '23984',
        status: 'in_work',
        placed: { days: 1, at: '11:00' },
        deliverIn: 1,
        items: [['monobuket-iz-15-pionov', 1]],
        deliveryType: 'courier',
        address: 'Москва, Ленинский проспект, 45',
        paymentStatus: 'paid',
      },
      {
        number: '23502',
        status: 'done',
        placed: { days: 88, at: '09:05' },
        items: [['tyulpany-miks-25-sht', 2]],
        deliveryType: 'pickup',
        paymentStatus: 'paid',
      },
      {
        number: '23311',
        status: 'canceled',
        placed: { days: 111, at: '14:20' },
        items: [['rozy-kapuchino', 1]],
        deliveryType: 'courier',
        address: 'Москва, улица Арбат, 10',
        paymentStatus: 'refunded',
      },
    ],
    sales: [
      {
        number: 'Чек 0412-88',
        sold: { days: 20, at: '17:02' },
        items: [
          ['Букет «Прованс»', 1, 3990],
          ['Открытка «Спасибо»', 1, 250],
        ],
      },
      {
        number: 'Чек 0398-12',
        sold: { days: 61, at: '12:30' },
        items: [
          ['Розы «Аваланш»', 15, 240],
          ['Эвкалипт', 3, 190],
          ['Крафтовая упаковка', 1, 150],
          ['Лента атласная', 1, 90],
          ['Открытка «Люблю»', 1, 250],
          ['Подкормка для цветов', 2, 60],
        ],
      },
      {
        number: 'Чек 0371-05',
        sold: { days: 134, at: '19:45' },
        items: [['Орхидея фаленопсис белая', 1, 3490]],
      },
    ],
  },
  {
    phone: '79037654321',
    name: 'Михаил Орлов',
    email: 'm.orlov@example.ru',
    loyaltyCard: '2000 0452 1203',
    discountPercent: 10,
    orders: [
      {
        number: '24090',
        status: 'ready',
        placed: { days: 1, at: '19:30' },
        deliverIn: 1,
        items: [['51-krasnaya-roza', 1]],
        deliveryType: 'pickup',
        paymentStatus: 'paid',
      },
      {
        number: '23877',
        status: 'accepted',
        placed: { days: 2, at: '08:30' },
        deliverIn: 3,
        items: [
          ['korzina-yubileynaya', 1],
          ['konfety-ruchnoy-raboty-16-sht', 1],
        ],
        deliveryType: 'courier',
        address: 'Химки, Ленинградская улица, 3',
        paymentStatus: 'awaiting',
      },
      {
        number: '22950',
        status: 'done',
        placed: { days: 157, at: '16:10' },
        items: [['buket-belaya-noch', 1]],
        deliveryType: 'courier',
        address: 'Москва, Кутузовский проспект, 24',
        paymentStatus: 'paid',
      },
    ],
    sales: [
      {
        number: 'Чек 0405-31',
        sold: { days: 33, at: '10:12' },
        items: [
          ['Монстера деликатесная', 1, 4990],
          ['Грунт универсальный', 1, 350],
        ],
      },
    ],
  },
  {
    phone: '79250001122',
    name: 'Елена Кузнецова',
    email: null,
    loyaltyCard: '2000 0453 0099',
    discountPercent: 7.5,
    orders: [
      {
        number: '23640',
        status: 'done',
        placed: { days: 46, at: '13:00' },
        items: [['shlyapnaya-korobka-mademuazel', 1]],
        deliveryType: 'courier',
        address: 'Москва, проспект Мира, 101',
        paymentStatus: 'paid',
      },
    ],
    sales: [],
  },
];
