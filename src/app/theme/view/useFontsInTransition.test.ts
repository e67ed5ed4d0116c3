/*
 * Tests the font loading hook with expo-font replaced by mocks, so each test decides when loading
 * resolves or fails and what counts as already loaded.
 */
import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { deferred } from '../../../testing/deferred';
import { useFontsInTransition } from './useFontsInTransition';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

/**
 * One shared object, because the hook's effect depends on its identity: a new literal in each
 * render would start loading again.
 */
const FONTS = { Lato_700Bold: 1, Roboto_300Light: 2 };
const load = jest.mocked(loadAsync);
const loaded = jest.mocked(isLoaded);

describe('useFontsInTransition', () => {
  beforeEach(() => {
    load.mockReset();
    loaded.mockReset().mockReturnValue(false);
  });

  it('is loaded once the faces are', async () => {
    const faces = deferred<void>();
    load.mockReturnValue(faces.promise);
    const { result } = renderHook(() => useFontsInTransition(FONTS));
    expect(result.current).toEqual([false, null]);
    expect(load).toHaveBeenCalledWith(FONTS);
    // Settling inside an awaited `act` lets the promise callback and the state update it schedules
    // finish before the assertion.
    await act(async () => faces.resolve());
    expect(result.current).toEqual([true, null]);
  });

  it('gives the reason when a face fails', async () => {
    const faces = deferred<void>();
    load.mockReturnValue(faces.promise);
    const { result } = renderHook(() => useFontsInTransition(FONTS));
    await act(async () => faces.reject(new Error('Lato_700Bold: 404')));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('Lato_700Bold: 404');
  });

  it('is loaded from the start when every face already is', () => {
    loaded.mockReturnValue(true);
    // This promise never settles, so the loaded state can only come from the hook's initial check.
    load.mockReturnValue(new Promise(() => undefined));
    const { result } = renderHook(() => useFontsInTransition(FONTS));
    expect(result.current).toEqual([true, null]);
  });
});
