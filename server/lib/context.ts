// What the app shares with every route plugin, attached to the Fastify instance.

import type { Database } from 'better-sqlite3';
import type { Settings } from './settings';

export interface ServerPaths {
  /** Folder of uploaded and generated pictures, served under /uploads/. */
  uploadDir: string;
  /** Folder of the web build, if there is one. */
  distDir: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    paths: ServerPaths;
  }
}
