// The coupon screens' list load: a failed one is said (the network warning, or the server's
// word) and leaves a retry in place of the cards, which would otherwise claim there are none.
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { LoadFailed } from '@/components/LoadFailed';
import { showNetworkFailure } from '@/components/networkFailure';
import { replyText, screenToast } from '@/components/screenToast';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';

/**
 * Loads with `ask` when the screen opens and at each retry; `apply` takes an accepted reply.
 * Without `ask` nothing is asked.
 */
export function useCouponLoad(ask: (() => unknown) | undefined, apply: (body: any) => void) {
  const loads = useLoadSequence();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const latest = useLatest({ ask, apply });
  const asking = ask !== undefined;

  useEffect(() => {
    const current = latest.current;
    if (!asking || !current.ask) return;
    const wanted = loads.start();
    void Promise.resolve(current.ask())
      .catch(() => undefined)
      .then((body: any) => {
        if (!wanted()) return;
        if (body?.code !== 1) {
          if (body === undefined) showNetworkFailure();
          else if (replyText(body, '')) screenToast.show(replyText(body, ''), { type: 'warning', duration: 3000 });
          setFailed(true);
          return;
        }
        latest.current.apply(body);
      });
  }, [asking, attempt, latest, loads]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { loads, failed, retry };
}

/** The cards, or the retry of a failed load. */
export function CouponCards({
  failed,
  onRetry,
  children,
}: {
  failed: boolean;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (failed) return <LoadFailed onRetry={onRetry} />;
  return <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>;
}

const styles = StyleSheet.create({ list: { padding: 10 } });
