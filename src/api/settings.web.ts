// In a browser the default server is the site that served the page, so the
// login cookie is a same-origin cookie.
import { makeSettings } from './settingsDefaults';

export type { Settings } from './settingsDefaults';
export const settings = makeSettings(typeof window !== 'undefined' ? window.location.origin : '');
