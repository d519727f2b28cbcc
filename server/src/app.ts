// Builds the job-board server (it does not listen): database, contract guard, endpoints, web build and media.
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { CONNECTION_LIMITS, limitConnectionsPerAddress, type ConnectionLimits } from './connections';
import { openDatabase, type Db } from './db';
import { tightenDataFolders } from './folders';
import { loggableUrl } from './redact';
import { createRepositories, type Repositories } from './db/repositories';
import { seedDatabase } from './db/seed';
import { formLimits } from './form';
import { accountRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { lookupRoutes } from './routes/lookups';
import { opportunityRoutes } from './routes/opportunities';
import { paymentRoutes } from './routes/payment';
import { employerRoutes } from './routes/employer';
import { jobSeekerRoutes } from './routes/jobseeker';
import { placeholderRoutes } from './routes/placeholder';
import { platformRoutes } from './routes/platform';
import { supportRoutes } from './routes/support';
import { webRoutes } from './routes/web';
import { CodeService } from './services/codes';
import { defaultSender, type CodeSender } from './services/sender';
import { SessionService } from './services/sessions';
import type { Settings } from './settings';
import { registerCompression, registerSecurityHeaders } from './headers';
import { decorateCaller } from './routes/caller';
import { registerContractGuard } from './strict';
import { registerUploads, UploadRefusal } from './uploads';
import { messages } from '@darurodud/contract';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    repos: Repositories;
    sessions: SessionService;
    codes: CodeService;
  }
}

export interface BuildOptions {
  /** false for silence, true for the default logger, or pino options merged over the defaults. */
  logger?: boolean | object;
  /** Delivers verification codes; by default the development outbox in development mode. */
  sender?: CodeSender;
  /**
   * One log entry per request, at debug level, when it is answered (the readable console), instead of the
   * logger's two at info level.
   */
  requestLine?: boolean;
  /** Connection limits other than the defaults (tests shorten the timeouts). */
  connections?: Partial<ConnectionLimits>;
}

/** Headers that carry secrets; they never reach the log. Bodies are never logged at all. */
const redactedHeaders = ['session', 'api-x-key', 'cookie', 'set-cookie', 'authorization'];

export { loggableUrl };

/** "//media//seed/a.png?x" → "/media/seed/a.png?x": runs of slashes in the path become one. */
export function collapseSlashes(url: string): string {
  const query = url.indexOf('?');
  const path = query < 0 ? url : url.slice(0, query);
  return path.replace(/\/{2,}/g, '/') + (query < 0 ? '' : url.slice(query));
}

function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    level: 'info',
    redact: {
      paths: redactedHeaders.flatMap((h) => [`req.headers["${h}"]`, `res.headers["${h}"]`, `headers["${h}"]`]),
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) => ({
        method: req.method,
        url: loggableUrl(req.url),
        remoteAddress: req.ip ?? req.socket?.remoteAddress,
      }),
    },
    ...(typeof logger === 'object' ? logger : {}),
  };
}

/**
 * One entry per answered request, at debug level, in place of Fastify's "incoming request" and "request
 * completed" at info. The request goes through the logger's own serializers, as in every other entry.
 */
class RequestLineLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.debug(entry, 'request');
  }
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const limits = { ...CONNECTION_LIMITS, ...opts.connections };
  const app = Fastify({
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
    logger: loggerOptions(opts.logger),
    // Pictures are joined to the base address with and without a slash between, so //media/... must work.
    // @fastify/static reads the raw address, so the doubled slash is also collapsed before routing.
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    bodyLimit: formLimits.fileSize + 1024 * 1024,
    trustProxy: false,
    ...(opts.requestLine ? { logController: new RequestLineLog() } : {}),
  });

  limitConnectionsPerAddress(app.server, limits.perAddress);

  // The data folders first, private from the start (the database's folder holds the media folder by default).
  tightenDataFolders(settings);
  const db = openDatabase(settings.databasePath);
  app.addHook('onClose', async () => db.close());
  try {
    await seedDatabase(db, settings.mediaDir, settings.demoPassword, {
      warn: (message) => (opts.logger ? app.log.warn(message) : console.warn(message)),
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const repos = createRepositories(db);
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.decorate('sessions', new SessionService(repos.sessions, settings.sessionDays));
  app.decorate('codes', new CodeService(repos.codes, opts.sender ?? defaultSender(settings)));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof UploadRefusal) {
      request.log.info({ endpoint: request.routeOptions.config.endpoint, status: error.statusCode }, 'upload refused');
      // The rest of the body is not read: the connection ends with the answer.
      return reply.code(error.statusCode).header('connection', 'close').send({ Message: error.answer });
    }
    const status = error.statusCode ?? 500;
    if (status < 500 && status >= 400) {
      request.log.info({ endpoint: request.routeOptions.config.endpoint, status, code: error.code }, 'request refused');
      const message =
        status === 413 ? messages.tooLarge : status === 415 ? messages.unsupportedMediaType : messages.badRequest;
      return reply.code(status).send({ Message: message });
    }
    request.log.error(
      {
        err: error,
        endpoint: request.routeOptions.config.endpoint,
        method: request.method,
        url: loggableUrl(request.url),
      },
      'request failed',
    );
    return reply.code(500).send({ Message: messages.serverError });
  });
  registerSecurityHeaders(app);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ Message: messages.notFound }));

  await app.register(fastifyCors, {
    origin: settings.allowedOrigins,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST'],
  });
  // Each file field's own cap is kept while the file streams (uploads.ts); the parser's limit lies just above
  // the largest of them, since a file it cuts short would still be read to its end.
  await app.register(fastifyMultipart, {
    limits: { ...formLimits, fileSize: formLimits.fileSize + 1 },
    throwFileSizeLimit: true,
  });
  registerUploads(app);
  // At the root, so that a route outside every area that requires a caller fails when it reads one.
  decorateCaller(app);
  registerContractGuard(app, settings);
  // Before the routes: the plugin gives its hook to each route registered after it.
  await registerCompression(app);

  await app.register(webRoutes);
  await app.register(placeholderRoutes);
  await app.register(platformRoutes);
  await app.register(lookupRoutes);
  await app.register(contentRoutes);
  await app.register(opportunityRoutes);
  await app.register(paymentRoutes);
  await app.register(accountRoutes);
  await app.register(jobSeekerRoutes);
  await app.register(employerRoutes);
  await app.register(supportRoutes);

  await app.ready();
  return app;
}
