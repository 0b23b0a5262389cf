/**
 * Every short message the app showed, in order, whether through Android's system toast or the
 * app's own toast host (the web's); renderApp empties it.
 */
export const shownToasts: string[] = [];
