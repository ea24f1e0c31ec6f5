import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { ExitHintPresenter } from './webview_screen_state';
import { CommunityIcon } from '../../components/icons';
import { ValueStore } from '../../lib/value_store';
import type { Accessibility } from '../../platform/accessibility/types';
import { useReduceMotion } from '../../platform/use_reduce_motion';
import { palette } from '../../theme';

export const exitHintText = 'Press back again to exit HLV QNM';
/** The same length as the exit window. */
export const exitHintDurationMs = 2000;

/** The hint on the bar now: `id` 0 before the first one; `visible` false once the queue is empty. */
export interface ExitHintSnapshot {
  readonly id: number;
  readonly visible: boolean;
}

/**
 * Queues exit hints for the screen's message bar. A hint shown while another is on the bar or
 * waiting does not replace it: it is shown in full after the ones before it.
 */
export class ExitHintController implements ExitHintPresenter {
  private _lastId = 0;
  private readonly _queue: number[] = [];
  private readonly _snapshot = new ValueStore<ExitHintSnapshot>({ id: 0, visible: false });

  constructor(private readonly _accessibility: Accessibility) {}

  show(): void {
    this._lastId += 1;
    this._queue.push(this._lastId);
    if (this._queue.length === 1) this._present(this._lastId);
  }

  /** The bar's time for hint `id` is up; the next one in the queue, if any, follows. */
  dismiss(id: number): void {
    if (this._queue[0] !== id) return;
    this._queue.shift();
    const next = this._queue[0];
    if (next !== undefined) this._present(next);
    else this._snapshot.set({ id, visible: false });
  }

  /** Drops every hint; the bar is gone with the layout that held it. */
  clear(): void {
    this._queue.length = 0;
    const { id, visible } = this._snapshot.get();
    if (visible) this._snapshot.set({ id, visible: false });
  }

  readonly subscribe = this._snapshot.subscribe;
  readonly getSnapshot = this._snapshot.get;

  private _present(id: number): void {
    this._snapshot.set({ id, visible: true });
    // Android and the web read the bar through its live region; iOS needs an announcement.
    if (!this._accessibility.speaksLiveRegions) this._accessibility.announce(exitHintText);
  }
}

/** The screen's floating message bar for exit hints. */
export function ExitHint({ controller }: { controller: ExitHintController }) {
  const { id, visible } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const reduceMotion = useReduceMotion();
  useEffect(() => () => controller.clear(), [controller]);

  return (
    // The hint's one live region, always present, so that screen readers on the web and Android
    // notice what appears in it.
    <View pointerEvents="box-none" accessibilityLiveRegion="polite" style={StyleSheet.absoluteFill}>
      {id === 0 ? null : (
        // A new bar per hint: a queued hint runs its full time and entrance of its own.
        <Snackbar
          key={id}
          testID="exit-hint"
          visible={visible}
          duration={exitHintDurationMs}
          onDismiss={() => controller.dismiss(id)}
          // Paper makes the bar a live region of its own; inside ours the hint would be read twice.
          accessibilityLiveRegion={undefined}
          // Paper's entrance grows the bar from 0.9; with reduced motion it only fades in.
          style={[styles.bar, reduceMotion !== false && styles.unscaled]}
        >
          <View style={styles.content}>
            <CommunityIcon
              name="information-outline"
              size={18}
              color={palette.white}
              allowFontScaling={false}
              aria-hidden
            />
            <Text style={styles.text}>{exitHintText}</Text>
          </View>
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { margin: 16, borderRadius: 12, backgroundColor: palette.brandNavy },
  unscaled: { transform: [{ scale: 1 }] },
  content: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flexShrink: 1,
    marginLeft: 10,
    color: palette.white,
    fontSize: 12,
    fontWeight: 'bold',
  },
});
