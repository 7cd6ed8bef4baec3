import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Share } from '@capacitor/share';

/** The device's maker and model, and its system and version, as plain lines; "неизвестно" where it does not say. */
export async function describeDevice(): Promise<{ model: string; system: string }> {
  try {
    const info = await Device.getInfo();
    return {
      model: [info.manufacturer, info.model].filter((part) => part && part !== 'unknown').join(' ') || 'неизвестно',
      // A desktop browser names no system it knows ("unknown"): nothing is better than a guess.
      system: info.operatingSystem === 'unknown' ? 'неизвестно' : `${info.platform === 'android' ? 'Android' : info.operatingSystem} ${info.osVersion}`.trim(),
    };
  } catch {
    return { model: 'неизвестно', system: 'неизвестно' };
  }
}

/**
 * Hands a text on: to Android's share sheet in the app, to the clipboard in
 * a browser. "cancelled" when the worker closed the sheet without a choice.
 */
export async function shareText(title: string, text: string): Promise<'shared' | 'copied' | 'cancelled' | 'failed'> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    return /cancel/i.test(String(error)) ? 'cancelled' : 'failed';
  }
}
