/*
 * Covers the path from the configuration's phone text to the dialling address handed to the
 * platform, first as a plain function, then through the rendered button and card. The view tests
 * supply the configuration through a stub repository that answers asynchronously, so each lets
 * that promise settle before it checks the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RecordingLinkOpener, setLinkOpener } from '@/core/platform/links';
import { AppTheme } from '@/core/theme/app-theme';
import { ShopConfig } from '@/data/models';
import { renderWithProviders } from '@/test/render-with-providers';

import { CallShopButton, ContactFloristCard, shopPhoneUri } from './call-shop';

/**
 * `shop` is `unknown` so that malformed data can go through `fromJson` as well.
 */
function config(shop: unknown): ShopConfig {
  return ShopConfig.fromJson({ shop, social: {} });
}

describe('shopPhoneUri', () => {
  // Every non-digit goes, the phone's own plus included, and one plus is put in front: '8 800
  // 555-35-35' becomes 88005553535, then 'tel:+88005553535'.
  it.each<[string, ShopConfig | undefined, string | undefined]>([
    [
      'a phone with plus, spaces, brackets and hyphens',
      config({ phone: '+7 (495) 123-45-67' }),
      'tel:+74951234567',
    ],
    ['a leading 8 kept', config({ phone: '8 800 555-35-35' }), 'tel:+88005553535'],
    ['a phone of spaces', config({ phone: '   ' }), undefined],
    ['no phone', config({ phone: null }), undefined],
    ['no configuration yet', undefined, undefined],
    ['a malformed shop object', config('not an object'), undefined],
  ])('%s', (_case, cfg, uri) => {
    expect(shopPhoneUri(cfg)).toBe(uri);
  });
});

describe('calling the shop', () => {
  const paper = ({ children }: { children: React.ReactNode }) => (
    <PaperProvider theme={AppTheme.light}>{children}</PaperProvider>
  );

  it('calls the dialling address from the card, showing the phone as the shop spells it', async () => {
    const opener = new RecordingLinkOpener();
    setLinkOpener(opener);
    renderWithProviders(<ContactFloristCard />, {
      repository: {
        config: async () => config({ phone: '+7 (495) 123-45-67', work_hours: 'Ежедневно 9–21' }),
      },
      wrapper: paper,
    });
    expect(await screen.findByText('+7 (495) 123-45-67')).toBeTruthy();
    expect(screen.getByText('Ежедневно 9–21')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));
    // `callShop` drops the promise of `openLink`, so the test gives it one turn of the event loop
    // to finish.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(opener.opened).toEqual(['tel:+74951234567']);
  });

  it('takes no space when the phone is only spaces', async () => {
    const loaded = jest.fn(async () => config({ phone: '   ' }));
    renderWithProviders(
      <>
        <CallShopButton />
        <ContactFloristCard />
      </>,
      { repository: { config: loaded }, wrapper: paper },
    );
    await act(() => new Promise<void>((r) => setImmediate(r)));
    // Both views are also empty before the configuration arrives; without this check the absences
    // below could pass with nothing loaded.
    expect(loaded).toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Позвоните флористу')).toBeNull();
  });

  it('offers the phone icon button, labelled by its tooltip, once the number is known', async () => {
    renderWithProviders(<CallShopButton />, {
      repository: { config: async () => config({ phone: '+7 495 000-00-00' }) },
      wrapper: paper,
    });
    // The button shows no text; its name comes from the tooltip, passed on as the accessibility
    // label.
    expect(await screen.findByRole('button', { name: 'Позвонить в магазин' })).toBeTruthy();
  });
});
