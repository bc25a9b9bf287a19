import { sheetsRegistry } from 'react-native-actions-sheet/dist/src/provider';

import { EmptySheet, registerSheets } from './registerSheets';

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
