// Every typeface is packaged with the app, so nothing is fetched from a font service at run time.
// Imported once, for its side effect, by the application root. Each face file covers all scripts
// through unicode ranges, so a browser loads only the ranges a page shows.
import '@fontsource/blinker/400.css';
import '@fontsource/blinker/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/400-italic.css';
// MUI's buttons and tabs use the medium weight of the default family.
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/pt-mono/400.css';
// The icon font, regular and solid faces only (their @font-face rules, without the class sheet).
import '@fortawesome/fontawesome-free/css/regular.css';
import '@fortawesome/fontawesome-free/css/solid.css';
