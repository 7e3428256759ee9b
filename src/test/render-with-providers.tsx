/**
 * Renders a component with a fresh cell container (the app's query defaults) and a repository of
 * the test's choosing: a fake object with just the calls the test needs.
 *
 *   const { cells } = renderWithProviders(<HomeScreen />, { repository: { home: async () => [] } });
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import {
  CellsProvider,
  createCellContainer,
  override,
  type CellContainer,
  type CellOverride,
} from '@/data/cells';
import { apiClientProvider, shopRepositoryProvider } from '@/data/providers';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ShopRepository } from '@/data/shop-repository';

export type FakeRepository = Partial<ShopRepository>;

// Screens read insets (app bars, bottom bars); tests get a phone-sized frame with no insets.
const testSafeArea = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProvidersOptions {
  /** The calls the test needs; any other call fails the test loudly. */
  repository?: FakeRepository;
  apiClient?: ApiClient;
  overrides?: readonly CellOverride[];
  /** A container the test prepared itself (say, with a signed-in customer); the options above are then unused. */
  cells?: CellContainer;
  /** Extra providers (theme, navigation…) around the component, inside the cells. */
  wrapper?: (props: { children: ReactNode }) => ReactElement;
}

/** A repository whose missing calls throw, naming the call, instead of returning undefined. */
export function fakeRepository(calls: FakeRepository = {}): ShopRepository {
  return new Proxy(calls, {
    get(target, prop, receiver) {
      if (prop in target || typeof prop === 'symbol' || prop === 'then')
        return Reflect.get(target, prop, receiver);
      return () => Promise.reject(new Error(`The fake repository has no ${String(prop)}().`));
    },
  }) as unknown as ShopRepository;
}

export function createTestCells(options: Omit<ProvidersOptions, 'wrapper'> = {}): CellContainer {
  const overrides: CellOverride[] = [
    override(shopRepositoryProvider, fakeRepository(options.repository)),
  ];
  if (options.apiClient) overrides.push(override(apiClientProvider, options.apiClient));
  return createCellContainer({ overrides: [...overrides, ...(options.overrides ?? [])] });
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const {
    repository,
    apiClient,
    overrides,
    cells: given,
    wrapper: Extra,
    ...renderOptions
  } = options;
  const cells = given ?? createTestCells({ repository, apiClient, overrides });
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={testSafeArea}>
      <CellsProvider container={cells}>
        {Extra ? <Extra>{children}</Extra> : children}
      </CellsProvider>
    </SafeAreaProvider>
  );
  // Keep the result object itself: some of its members are getters.
  return Object.assign(render(ui, { ...renderOptions, wrapper: Wrapper }), {
    cells,
    queryClient: cells.queryClient,
  });
}
