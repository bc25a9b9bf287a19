/*
 * Checks that the search result selector falls back to an empty list when its field is undefined
 * and otherwise returns what was stored.
 */
import { getSearchResult, setSearchResult, tempInitialState, tempReducer } from './tempSlice';

describe('temp slice', () => {
  test('getSearchResult gives an empty list when the field is missing', () => {
    const broken = { ...tempInitialState, SearchResult: undefined as never };
    expect(getSearchResult({ temp: broken })).toEqual([]);
    const filled = tempReducer(tempInitialState, setSearchResult([{ id: 1 }]));
    expect(getSearchResult({ temp: filled })).toEqual([{ id: 1 }]);
  });
});
