/** After this long a load says that it is still going, so a slow network does not look stuck. */
export const STILL_LOADING_MS = 3000;
