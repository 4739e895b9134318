// The code the scanner handed back as this screen's `scanned` parameter: given to
// `onCode` once, and the parameter cleared, so the same code scanned again comes again.
import { useEffect } from 'react';
import { useLatest } from './useLatest';

interface Opener {
  navigate(name: 'Scanner', params: { from: string }): void;
  setParams(params: { scanned: undefined }): void;
}

export function useScannedCode(
  navigation: Opener,
  route: { key: string; params?: { scanned?: string } },
  onCode: (code: string) => void,
): () => void {
  const scanned = route.params?.scanned;
  const latest = useLatest(onCode);
  useEffect(() => {
    if (scanned === undefined) return;
    navigation.setParams({ scanned: undefined });
    latest.current(scanned);
  }, [scanned, navigation, latest]);
  /** Opens the scanner for this screen. */
  return () => navigation.navigate('Scanner', { from: route.key });
}
