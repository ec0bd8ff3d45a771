import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientacion } from './orientation';

/** Android and iOS: the plug-in keeps every screen upright. */
export const orientacionNativa: Orientacion = {
  async bloquearVertical() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};
