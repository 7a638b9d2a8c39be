// The phone's text size through the text-zoom plugin. Loaded only on native platforms, so the
// web build never carries the plugin.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { followTextSize } from './text-size';

export function followSystemTextSize(): Promise<() => void> {
  return followTextSize(TextZoom, Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
}
