import { Capacitor } from '@capacitor/core';

/** A white status bar with dark icons; in a browser, the page's theme colour. */
export async function applyLightStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    setThemeColor('#ffffff');
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Light means dark icons for a light bar.
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}
