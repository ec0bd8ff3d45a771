/** The phone's own back action, as the screen stack listens to it. */
export interface VueltaDispositivo {
  /** Calls `volver` at each press of the back button; gives back a function that stops listening. */
  escuchar(volver: () => void): () => void;
  /** Leaves the app as the system does when back is pressed on an app's first screen. */
  salir(): void;
}

/** In a browser the back action is the browser's own, through its history; there is no button to hear. */
export const vueltaWeb: VueltaDispositivo = {
  escuchar: () => () => undefined,
  salir: () => undefined,
};
