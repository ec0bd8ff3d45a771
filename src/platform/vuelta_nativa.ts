import { App } from '@capacitor/app';
import type { VueltaDispositivo } from './vuelta';

/**
 * Android's back button through @capacitor/app. While any `backButton`
 * listener exists the plugin does nothing else on a press (no WebView goBack),
 * so the app decides: the screen stack closes its top screen, or leaves the app
 * from the home screen. Leaving moves the app to the background, as Android 12
 * and later do for an app's first screen, so the reader finds it as left.
 */
export const vueltaNativa: VueltaDispositivo = {
  escuchar(volver) {
    const oyente = App.addListener('backButton', () => volver());
    return () => {
      void oyente.then((o) => o.remove());
    };
  },
  salir() {
    App.minimizeApp().catch((e: unknown) => console.warn('no se pudo salir', e));
  },
};
