import '@fontsource/raleway/latin-400.css';
import '@fontsource/raleway/latin-700.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';

// The fonts ship with the client; nothing is fetched from a font host.

/** Titles of cards and greetings. */
export const RALEWAY = '"Raleway", sans-serif';
/** The application name in the page header. */
export const MONTSERRAT = '"Montserrat", sans-serif';
/** Body lines of cards; the system sans-serif stack stands in for a font the client may not ship. */
export const BODY_SANS = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
