/**
 * The sentence the reading-settings screen shows as a live preview of the
 * chosen text colour, size and background. Its length and punctuation are
 * fixed (textos.test.ts checks them) so that the preview box keeps the same
 * shape from one setting to the next.
 */
export const PARRAFO_MUESTRA: string =
  'When evening fog drifts over the harbor and the foghorn begins its patient count, ' +
  'the reader turns up the lamp beside the window, settles the open book across her knees ' +
  'and reads until the tide turns; outside the gulls huddle along the pilings, ' +
  'the ferry lights dissolve into gray, and the drowsy town falls silent around one lamplit page still awake.';
