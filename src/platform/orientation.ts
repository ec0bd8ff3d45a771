export interface Orientacion {
  /** Keeps every screen upright in portrait from now on. */
  bloquearVertical(): Promise<void>;
}

/**
 * Browsers allow a lock only in full screen or an installed app; elsewhere
 * the manifest's portrait orientation is all there is, and a refusal is fine.
 */
export const orientacionWeb: Orientacion = {
  async bloquearVertical() {
    const orientacion = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientacion.lock?.('portrait-primary');
    } catch {
      // Not allowed outside full screen: nothing to do.
    }
  },
};
