import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a phone nothing scrolls the sheet's clipping boxes (the web build's hook keeps them at rest). */
export function useKeepSheetInPlace(_root: RefObject<View | null>): void {}
