import { EventEmitter } from 'node:events';

import { appUpdateService, setAppUpdateService } from './app-update';
import { playUpdateService, type PlayUpdateModule } from './app-update-native.android';

describe('the store update service', () => {
  it('fails every call where no native module is linked', async () => {
    setAppUpdateService(null);
    const service = appUpdateService();
    await expect(service.getUpdateInfo()).rejects.toThrow();
    expect(() => service.installStates(() => {})).toThrow();
    for (const call of [
      service.startSilentDownload,
      service.startFlexibleDownload,
      service.completeSilentUpdate,
      service.completeFlexibleUpdate,
    ]) {
      await expect(call()).rejects.toThrow();
    }
  });
});

describe('the Google Play adapter', () => {
  function setUp(startUpdate: () => Promise<unknown> = async () => 'Done') {
    const emitter = new EventEmitter();
    const native = {
      setStatusUpdateSubscription: jest.fn(),
      checkNeedsUpdate: jest.fn(async () => ({ updateAvailability: 2 })),
      startUpdate: jest.fn(startUpdate),
      installUpdate: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    } satisfies PlayUpdateModule;
    const events = {
      addListener: (event: string, listener: (payload: unknown) => void) => {
        emitter.on(event, listener);
        return { remove: () => void emitter.off(event, listener) };
      },
    };
    return { emitter, native, service: playUpdateService(native, events) };
  }

  it('maps Play codes to the store values the updater reads', async () => {
    const { emitter, native, service } = setUp();
    await expect(service.getUpdateInfo()).resolves.toEqual({
      updateAvailability: 2,
      installStatus: 0,
    });

    const states: number[] = [];
    const sub = service.installStates((s) => states.push(s.installStatus));
    expect(native.setStatusUpdateSubscription).toHaveBeenLastCalledWith(true);
    emitter.emit('in_app_update_status', { status: 2, bytesDownloaded: '10' });
    emitter.emit('in_app_update_status', { status: 11 });
    sub.remove();
    emitter.emit('in_app_update_status', { status: 11 });
    expect(states).toEqual([2, 1]);
    expect(native.setStatusUpdateSubscription).toHaveBeenLastCalledWith(false);

    // Play has no silent mode: the updater falls back to the flexible flow.
    await expect(service.startSilentDownload()).rejects.toThrow();
    await expect(service.completeSilentUpdate()).rejects.toThrow();
    await service.completeFlexibleUpdate();
    expect(native.installUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['agreed', '4', -1],
    ['declined', '6', 0],
  ])('flexible download %s: resolves with the confirmation result', async (_n, event, code) => {
    const { emitter, native, service } = setUp();
    const result = service.startFlexibleDownload();
    expect(native.startUpdate).toHaveBeenCalledWith(0);
    await Promise.resolve();
    emitter.emit('in_app_update_result', event);
    await expect(result).resolves.toBe(code);
    expect(emitter.listenerCount('in_app_update_result')).toBe(0);
  });

  it('a flexible download that cannot start fails', async () => {
    const { emitter, service } = setUp(async () => {
      throw new Error('Update unavailable');
    });
    await expect(service.startFlexibleDownload()).rejects.toThrow('Update unavailable');
    expect(emitter.listenerCount('in_app_update_result')).toBe(0);
  });
});
