import { sheetsRegistry } from 'react-native-actions-sheet/dist/src/provider';

import { showToast } from '@/ui/toast/showToast';

import { EmptySheet, LazySheet, preloadSheets, registerSheets, showSheet } from './registerSheets';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));
beforeEach(() => jest.mocked(showToast).mockClear());

describe('registerSheets', () => {
  test('registers the three ids, each with its sheet or the empty frame', () => {
    const RateSheet = () => null;
    registerSheets({ RATE_SHEET: RateSheet });
    expect(sheetsRegistry.RATE_SHEET).toBe(RateSheet);
    expect(sheetsRegistry.MEDIA_ACTION_SHEET).toBe(EmptySheet);
    expect(sheetsRegistry.EXPORT_SHEET).toBe(EmptySheet);
    expect(Object.keys(sheetsRegistry).sort()).toEqual(['EXPORT_SHEET', 'MEDIA_ACTION_SHEET', 'RATE_SHEET']);
  });
});

describe('lazily loaded sheets', () => {
  const { SheetManager } = jest.requireActual<
    typeof import('react-native-actions-sheet/dist/src/sheetmanager')
  >('react-native-actions-sheet/dist/src/sheetmanager');

  test.each([
    ['loads: registered with its sheet, then opened with the payload', true],
    ['fails to load: stays the empty frame, is not opened, and says why', false],
  ])('a sheet whose code %s', async (_name, loads) => {
    const RateSheet = () => null;
    const load = jest.fn(() =>
      loads ? Promise.resolve(RateSheet) : Promise.reject(new Error('chunk failed')),
    );
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined);
    registerSheets({ RATE_SHEET: new LazySheet(load) });
    expect(sheetsRegistry.RATE_SHEET).toBe(EmptySheet);
    expect(load).not.toHaveBeenCalled();

    await showSheet('RATE_SHEET', { payload: { rate: 1, setRate: () => undefined } });
    expect(sheetsRegistry.RATE_SHEET).toBe(loads ? RateSheet : EmptySheet);
    expect(show).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(showToast).toHaveBeenCalledTimes(loads ? 0 : 1);
    if (!loads) expect(showToast).toHaveBeenCalledWith({ type: 'error', text2: 'Error: chunk failed' });
    show.mockRestore();
  });

  test('the code loads once, however often the sheet is opened or preloaded', async () => {
    const load = jest.fn(async () => () => null);
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(undefined);
    registerSheets({ EXPORT_SHEET: new LazySheet(load) });
    await Promise.all([preloadSheets(), showSheet('EXPORT_SHEET'), showSheet('EXPORT_SHEET')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(2);
    show.mockRestore();
  });
});
