import { startApp } from './app-entry';

// The page's entry: it only adds the app's script.
if (import.meta.env.MODE !== 'test') startApp();
