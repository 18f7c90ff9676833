// Addresses this server hands out (uploaded pictures, the package file).
// Stored pictures are kept as paths ("/uploads/<name>") and made absolute
// with the origin of the request that reads them, so the same database works
// under any host name.

import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

export function origin(req: FastifyRequest): string {
  const configured = req.server.settings.publicUrl;
  if (configured) return configured;
  const host = req.host;
  // A Host header that is not a plain host name is not echoed into addresses.
  const safeHost = HOST.test(host) ? host : 'localhost';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}

/** A stored picture path or address as an address the client can load. */
export function absolute(req: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return '';
  if (stored.startsWith('/')) return origin(req) + stored;
  return stored;
}

/**
 * Turns an address that points at one of this server's uploads, under any
 * host, back into its stored path; other addresses are kept as given.
 */
export function toStored(address: string): string {
  const m = address.match(/^(?:https?:\/\/[^/]+)?(\/uploads\/[a-z0-9]{32}\.(?:png|jpg|gif|webp))$/);
  return m ? m[1] : address;
}
