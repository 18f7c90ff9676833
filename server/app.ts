// Builds the application server: database, settings, error answers and
// every route plugin. Tests build it with a ':memory:' database and use
// app.inject; main.ts builds it with the data folder and listens.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/open';
import { seedIfEmpty } from './db/seed';
import './lib/context';
import { errorHandler, frameworkErrors, notFoundEnvelope } from './lib/envelope';
import { logEachRequest, loggerOptions } from './lib/logging';
import { clientErrorAnswer, connectionCap, limitConnections, openFileLimit, TIMEOUTS, timeoutOptions, type Timeouts } from './lib/connections';
import type { OverloadOptions } from './lib/overload';
import { protection, securityHeaders } from './lib/protection';
import { DEFAULT_SETTINGS, type Settings } from './lib/settings';
import type { Clock } from './lib/bookingRelease';
import aspirationRoutes from './routes/aspiration';
import accountRoutes from './routes/account';
import bookingRoutes from './routes/booking';
import catalogRoutes from './routes/catalog';
import certificationRoutes from './routes/certification';
import courseMaterialRoutes from './routes/courseMaterials';
import chatLoginRoutes from './routes/chatLogin';
import chatRoutes from './routes/chat';
import chatRoomRoutes from './routes/chatRoom';
import courseRoutes from './routes/course';
import courseEditRoutes from './routes/courseEdit';
import discoveryRoutes from './routes/discovery';
import feedbackRoutes from './routes/feedback';
import liveRoomRoutes from './routes/liveRoom';
import materialRoutes from './routes/materials';
import noticeRoutes from './routes/notices';
import paymentRoutes from './routes/payment';
import profileRoutes from './routes/profile';
import releaseRoutes from './routes/release';
import studentRoutes from './routes/students';
import teachingRoutes from './routes/teaching';
import uploadRoutes from './routes/upload';
import userRoutes from './routes/user';
import videoRoutes from './routes/video';
import webRoutes, { sendAppPage, wantsPage } from './routes/web';

export interface BuildOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  /** Folder of the web build; without it only the API is served. */
  distDir?: string;
  /** Folder of stored pictures; by default `uploads` beside the database file (a temporary folder for ':memory:'). */
  uploadDir?: string;
  /** true: the info-level logger without secrets; or Fastify logger options; default off. */
  logger?: boolean | FastifyServerOptions['logger'];
  settings?: Partial<Settings>;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** The moment the demo data is built around (default now). */
  seedNow?: Date;
  /** The clock of the booking rules and their half-hour payment timer (default the real one). */
  clock?: Clock;
  /** The clock of the uploads' dates and of their hourly sweep (default the real one). */
  uploadClock?: Clock;
  /** Time limits of connections and requests (default TIMEOUTS). */
  timeouts?: Partial<Timeouts>;
  /** Shed calls while the process is overloaded (main.ts turns it on). */
  pressure?: OverloadOptions;
}

export function buildApp(opts: BuildOptions): FastifyInstance {
  const logger = opts.logger === true ? loggerOptions() : (opts.logger ?? false);
  const settings: Settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const headers = securityHeaders(settings.publicUrl);
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ...timeoutOptions({ ...TIMEOUTS, ...opts.timeouts }),
    frameworkErrors,
    clientErrorHandler: clientErrorAnswer(headers),
  });
  const connections = connectionCap(settings.connections, openFileLimit());
  if (connections < settings.connections) app.log.info({ connections }, 'connections limited by the open-file limit');
  limitConnections(app.server, { perClient: settings.connectionsPerClient, total: connections }, app.log);

  let tempDir: string | null = null;
  let uploadDir = opts.uploadDir;
  if (!uploadDir) {
    if (opts.dbFile === ':memory:') uploadDir = tempDir = mkdtempSync(join(tmpdir(), 'shuohe-uploads-'));
    else uploadDir = join(dirname(opts.dbFile), 'uploads');
  }

  const db = openDatabase(opts.dbFile);
  if (opts.seed !== false && seedIfEmpty(db, uploadDir, { now: opts.seedNow, passwordCost: settings.passwordCost, timeZone: settings.timeZone })) {
    app.log.info('demo data written to an empty database');
  }

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('paths', { uploadDir, distDir: opts.distDir ?? null });
  app.addHook('onClose', async () => {
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  if (logger) logEachRequest(app);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((req, reply) => (wantsPage(req) ? sendAppPage(app, reply) : notFoundEnvelope(req, reply)));

  app.register(protection, { headers, pressure: opts.pressure });
  app.register(fastifyCookie);
  app.register(userRoutes);
  app.register(accountRoutes);
  app.register(profileRoutes);
  app.register(certificationRoutes);
  app.register(uploadRoutes, { clock: opts.uploadClock });
  app.register(liveRoomRoutes);
  app.register(catalogRoutes);
  app.register(chatLoginRoutes);
  app.register(chatRoutes);
  app.register(chatRoomRoutes);
  app.register(releaseRoutes);
  app.register(aspirationRoutes);
  app.register(discoveryRoutes);
  app.register(teachingRoutes);
  app.register(courseRoutes);
  app.register(courseEditRoutes);
  app.register(bookingRoutes, { clock: opts.clock });
  app.register(noticeRoutes, { clock: opts.clock });
  app.register(paymentRoutes);
  app.register(materialRoutes);
  app.register(feedbackRoutes);
  app.register(videoRoutes);
  app.register(studentRoutes);
  app.register(courseMaterialRoutes);
  app.register(webRoutes);
  return app;
}
