/** Demo customers, their orders and in-store purchases, and the promo codes. */

export interface PromoSeed {
  code: string;
  kind: 'percent' | 'fixed' | 'free_delivery';
  value: number;
  minTotal?: number;
  addressPatterns?: string[];
  addressesLabel?: string;
  expiresAt?: string;
}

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

export interface OrderSeed {
  number: string;
  status: string;
  createdAt: string;
  items: [string, number][]; // product slug, qty
  deliveryType: 'courier' | 'pickup';
  address?: string;
  paymentStatus: string;
}

export interface CustomerSeed {
  phone: string;
  name: string;
  email: string | null;
  loyaltyCard: string;
  discountPercent: number;
  orders: OrderSeed[];
  sales: { number: string; soldAt: string; items: [string, number, number][] }[]; // name, qty, price
}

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
        createdAt: '2025-06-02T10:15:00+03:00',
        items: [
          ['buket-nezhnost', 1],
          ['otkrytka-s-dnem-rozhdeniya', 1],
        ],
        deliveryType: 'courier',
        address: 'Москва, улица Покровка, 17',
        paymentStatus: 'awaiting',
      },
      {
        number: '23984',
        status: 'in_work',
        createdAt: '2025-05-28T18:40:00+03:00',
        items: [['monobuket-iz-15-pionov', 1]],
        deliveryType: 'courier',
        address: 'Москва, Ленинский проспект, 45',
        paymentStatus: 'paid',
      },
      {
        number: '23502',
        status: 'done',
        createdAt: '2025-03-07T09:05:00+03:00',
        items: [['tyulpany-miks-25-sht', 2]],
        deliveryType: 'pickup',
        paymentStatus: 'paid',
      },
      {
        number: '23311',
        status: 'canceled',
        createdAt: '2025-02-12T14:20:00+03:00',
        items: [['rozy-kapuchino', 1]],
        deliveryType: 'courier',
        address: 'Москва, улица Арбат, 10',
        paymentStatus: 'refunded',
      },
    ],
    sales: [
      {
        number: 'Чек 0412-88',
        soldAt: '2025-05-14T17:02:00+03:00',
        items: [
          ['Букет «Прованс»', 1, 3990],
          ['Открытка «Спасибо»', 1, 250],
        ],
      },
      {
        number: 'Чек 0398-12',
        soldAt: '2025-04-03T12:30:00+03:00',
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
        soldAt: '2025-01-20T19:45:00+03:00',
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
        createdAt: '2025-06-01T11:00:00+03:00',
        items: [['51-krasnaya-roza', 1]],
        deliveryType: 'pickup',
        paymentStatus: 'paid',
      },
      {
        number: '23877',
        status: 'accepted',
        createdAt: '2025-05-20T08:30:00+03:00',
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
        createdAt: '2024-12-28T16:10:00+03:00',
        items: [['buket-belaya-noch', 1]],
        deliveryType: 'courier',
        address: 'Москва, Кутузовский проспект, 24',
        paymentStatus: 'paid',
      },
    ],
    sales: [
      {
        number: 'Чек 0405-31',
        soldAt: '2025-05-01T10:12:00+03:00',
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
        createdAt: '2025-04-18T13:00:00+03:00',
        items: [['shlyapnaya-korobka-mademuazel', 1]],
        deliveryType: 'courier',
        address: 'Москва, проспект Мира, 101',
        paymentStatus: 'paid',
      },
    ],
    sales: [],
  },
];
