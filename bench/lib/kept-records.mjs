// What a returning customer's device holds, in the app's own kept formats: 200 favourites,
// 5 delivery addresses with the contact, and 20 dates (one of them three days ahead, so the home
// card draws too). Set into localStorage before a cold start.

const DAY_MS = 86_400_000;

/** A Moscow date `days` ahead of now (UTC+3). */
function moscowDayAhead(days) {
  const d = new Date(Date.now() + 3 * 3_600_000 + days * DAY_MS);
  return { day: d.getUTCDate(), month: d.getUTCMonth() + 1 };
}

export function keptRecords() {
  const slugs = Array.from({ length: 200 }, (_, i) => `bouquet-${i + 1}`);
  const addresses = Array.from({ length: 5 }, (_, i) => ({
    address: `Москва, Тверская улица, ${i + 1}`,
    recipientName: i % 2 ? 'Мария' : '',
    recipientPhone: i % 2 ? '+7 916 000-00-0' + i : '',
    account: false,
  }));
  const occasions = Array.from({ length: 20 }, (_, i) => ({
    id: `d${i}`,
    who: `гостя ${i + 1}`,
    kind: i % 3 === 0 ? 'anniversary' : 'birthday',
    title: '',
    ...(i === 0 ? moscowDayAhead(3) : { day: (i % 28) + 1, month: (i % 12) + 1 }),
  }));
  const record = (data) => JSON.stringify({ v: 1, data });
  return {
    favourites: record({ slugs }),
    remembered_details: record({
      contact: {
        name: 'Анна',
        phone: '+7 916 123-45-67',
        email: 'anna@example.ru',
        account: false,
      },
      addresses,
    }),
    occasions: record({ occasions, dismissed: {} }),
  };
}
