import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The window's safe-area metrics as the safe-area provider needs them to render its children in the
// first commit. Without them it renders nothing until the native side reports the insets, and the
// site's first request waits for that round trip.
//
// Android reads them when the library's module loads and has none while the activity's window is
// not laid out yet. Then the window's size and no insets stand in: the native safe-area view pads
// by itself, so they only reach readers of the insets in JS, until the native side reports them.
export function startupWindowMetrics(known: Metrics | null = initialWindowMetrics): Metrics {
  if (known !== null) return known;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
