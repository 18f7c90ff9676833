// Calls that change something are refused when a page of another origin
// makes the browser send them. The login cookie is SameSite=Strict, but a
// page on another port or another subdomain of the same site counts as the
// same site, so its <img> or form would still carry the cookie. The browser
// says where a request comes from: Sec-Fetch-Site (every current browser, on
// every request) and Origin (on POSTs, and on other requests of scripts).
// The phone's HTTP client sends neither, and is never refused for it.

import type { FastifyRequest } from 'fastify';
import { logout } from '../../contract/account';
import { modifyPost } from '../../contract/materials';
import { origin } from './urls';

export const FOREIGN_PAGE = '只接受本站页面发出的请求';

/**
 * The GET calls that change something (the app sends them as GET). Every
 * other GET only reads; a new GET that writes is added here.
 */
export const WRITING_GETS: ReadonlySet<string> = new Set([logout.path, modifyPost.path]);

/** Every call but a GET (or its HEAD) writes; of the GETs, those listed above. */
export function changesState(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return true;
  return WRITING_GETS.has(req.routeOptions.url ?? '');
}

/** Whether the browser says that the request comes from a page of another origin. */
export function fromForeignPage(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return true;
  const from = req.headers.origin;
  if (from === undefined) return false;
  // This server's own origin: the configured public address, or the address the request was sent to.
  return from !== origin(req) && from !== `${req.protocol}://${req.host}`;
}
