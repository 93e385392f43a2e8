import './logToStdout';

import http from 'node:http';
import path from 'node:path';

import express from 'express';
import type Parse from 'parse/node';
import ParseServer, { FileSystemAdapter } from 'parse-server';

import { defineAccountRules, PASSWORD_RULE_MESSAGE, passwordIsValid } from './accountRules';
import { idTokenAdapter } from './auth/idTokenAdapter';
import { bodyReader } from './bodies';
import { closeDatabase, learnerTableStatements, openDatabase } from './cloud/applyBatch';
import { defineCloud } from './cloud/functions';
import { avatarFiles, avatarTableStatements, defineAvatarUploads, uploadBodyLimit } from './files';
import { requestLimiter } from './limits';
import { limitTableStatements, memoryLimitStore, postgresLimitStore } from './limitStores';
import { callLog, createLog, parseLoggerAdapter, parseLogLevels } from './logging';
import { folderMailAdapter, smtpMailAdapter } from './mail/mailAdapters';
import { appleRedirectRouter } from './redirect';
import { RESET_LINK_PAGE, resetLinkPage, resetRequestCheck } from './resetPage';
import { schemaDefinitions, uniqueIndexStatements } from './schema';
import type { Settings } from './settings';
import { LEARNER_HEADER, SYNC_ROUTE, syncGate } from './syncGate';
import { systemClassDefinitions } from './systemClasses';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Parse's disk adapter resolves its folder against the working directory; ours is absolute. */
function diskFilesAdapter(folder: string) {
  const absolute = path.resolve(folder);
  class DiskFilesAdapter extends FileSystemAdapter {
    _getApplicationDir() {
      return absolute;
    }
  }
  return new (DiskFilesAdapter as unknown as new (options: object) => FileSystemAdapter)({});
}

function mailAdapter(settings: Settings) {
  if (settings.mail.kind === 'folder') return folderMailAdapter(settings.mail.folder);
  if (settings.mail.kind === 'smtp') return smtpMailAdapter(settings.mail.url, settings.mail.from);
  return undefined;
}

/**
 * Cross-origin rules for the routes outside Parse (health, redirect) and the resource policy for
 * all: the web app runs cross-origin isolated, so every response it loads from here (API answers,
 * avatar files) must say it may be embedded.
 */
function crossOrigin(allowOrigin: string[] | undefined): express.RequestHandler {
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    const origin = req.headers.origin;
    if (!allowOrigin) res.setHeader('Access-Control-Allow-Origin', '*');
    else if (origin && allowOrigin.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    next();
  };
}

/** The largest signed-in sync Parse reads; far beyond the app's 25,000 cards and 5,000 answers. */
const SYNC_BODY_BYTES = 20 * 1024 * 1024;
const SYNC_POOL_SIZE = 10;
const ACCOUNTS_POOL_SIZE = 3;

/** Starts Parse Server with the schema, cloud functions and routes, and listens. */
export async function startServer(settings: Settings): Promise<RunningServer> {
  const log = createLog(settings.logLevel);
  const db = openDatabase(settings.databaseURI, { max: SYNC_POOL_SIZE, name: 'tandrel-sync' });
  const accounts = openDatabase(settings.databaseURI, {
    max: ACCOUNTS_POOL_SIZE,
    name: 'tandrel-accounts',
  });
  const internalURL = `http://127.0.0.1:${settings.port}${settings.mountPath === '/' ? '' : settings.mountPath}`;
  const filesAdapter = diskFilesAdapter(settings.filesDir);
  const avatars = avatarFiles(
    accounts,
    filesAdapter as unknown as { deleteFile(name: string): Promise<unknown> },
    (message, error) => log.error(message, error),
  );
  const store =
    settings.limitsStore === 'postgres' ? postgresLimitStore(accounts) : memoryLimitStore();
  const limiter = requestLimiter({
    limits: settings.limits,
    store,
    mountPath: settings.mountPath,
    log,
  });
  const gate = syncGate({ db, store, rate: settings.limits.sync, maxBytes: SYNC_BODY_BYTES });

  const parseServer = new ParseServer({
    databaseURI: settings.databaseURI,
    appId: settings.appId,
    masterKey: settings.masterKey,
    maintenanceKey: settings.maintenanceKey,
    clientKey: settings.clientKey,
    // The JavaScript SDK sends its key as the JavaScript key.
    javascriptKey: settings.clientKey,
    serverURL: internalURL,
    publicServerURL: settings.publicServerURL,
    appName: settings.appName,
    cloud: (parse: typeof Parse) => {
      defineCloud(parse, {
        db,
        accounts,
        log,
        bounds: settings.bounds,
        holdsSync: gate.holds,
        syncParams: gate.params,
        syncMarkerHeader: LEARNER_HEADER,
      });
      defineAvatarUploads(parse, avatars, settings.avatarMaxBytes);
      defineAccountRules(parse, {
        avatars,
        fileURL: (name) =>
          `${settings.publicServerURL}/files/${settings.appId}/${encodeURIComponent(name)}`,
        db: accounts,
        log,
      });
    },
    schema: {
      definitions: [...schemaDefinitions, ...systemClassDefinitions],
      lockSchemas: true,
      strict: true,
      keepUnknownIndexes: true,
      afterMigration: async () => {
        for (const statement of [
          ...uniqueIndexStatements,
          ...avatarTableStatements,
          ...limitTableStatements,
          ...learnerTableStatements,
        ]) {
          await db.none(statement);
        }
      },
    },
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    enableAnonymousUsers: false,
    allowExpiredAuthDataToken: false,
    maxLimit: 10000,
    filesAdapter,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      // A file field may only point at files this server stores (no outside tracking images).
      allowedFileUrlDomains: [new URL(settings.publicServerURL).hostname],
    },
    // Options whose defaults Parse is about to change, pinned so an upgrade changes nothing here.
    pages: {
      encodePageParamHeaders: true,
      customUrls: { passwordResetLinkInvalid: `${settings.publicServerURL}${RESET_LINK_PAGE}` },
    },
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    allowAggregationForReadOnlyMasterKey: false,
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: true,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    emailAdapter: mailAdapter(settings),
    passwordPolicy: {
      validatorCallback: passwordIsValid,
      validationError: PASSWORD_RULE_MESSAGE,
      resetTokenValidityDuration: settings.resetLinkSeconds,
    },
    auth: {
      apple: idTokenAdapter({
        label: 'Apple',
        issuers: ['https://appleid.apple.com'],
        audiences: settings.apple.clientIds,
        jwksURL: settings.apple.jwksURL,
        idField: 'id',
        tokenField: 'token',
      }),
      google: idTokenAdapter({
        label: 'Google',
        issuers: ['accounts.google.com', 'https://accounts.google.com'],
        audiences: settings.google.clientIds,
        jwksURL: settings.google.jwksURL,
        idField: 'id',
        tokenField: 'id_token',
      }),
    },
    allowOrigin: settings.allowOrigin,
    trustProxy: settings.trustProxy,
    logLevel: settings.logLevel,
    // Short lines of our own, never an input: Parse's logs of whole inputs only at verbose.
    loggerAdapter: parseLoggerAdapter(log),
    logLevels: parseLogLevels(settings.logLevel),
    logsFolder: null,
    silent: settings.logLevel === 'silent',
    verifyServerUrl: false,
  } as unknown as ConstructorParameters<typeof ParseServer>[0]);

  await parseServer.start();

  const app = express();
  if (settings.trustProxy) app.set('trust proxy', settings.trustProxy);
  app.disable('x-powered-by');
  app.use(settings.mountPath, callLog(log));
  app.use(crossOrigin(settings.allowOrigin));
  // Answers the app's reachability probe without touching the database.
  app.get('/health/204', (_req, res) => {
    res.status(204).end();
  });
  // Bodies are read here, capped by route, and limits and upload checks see each request before
  // Parse does, on the same mount. A sync is let through by its gate only.
  const bodies = bodyReader({
    skip: (route) => route === SYNC_ROUTE || route.startsWith('/files/') || route === '/redirect',
  });
  app.use(
    settings.mountPath,
    gate.middleware,
    bodies,
    resetRequestCheck,
    limiter.middleware,
    uploadBodyLimit(settings.avatarMaxBytes),
  );
  app.use(settings.mountPath, appleRedirectRouter(`${settings.publicServerURL}/redirect`));
  app.use(settings.mountPath, resetLinkPage(settings.appName, settings.resetLinkSeconds));
  // Parse's own app would name Express on every answer.
  const parseApp = parseServer.app as express.Express;
  parseApp.disable('x-powered-by');
  app.use(settings.mountPath, parseApp);

  const httpServer = http.createServer(app);
  // Express's own listen reports EADDRINUSE to its callback as if it had worked.
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.port, settings.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });

  return {
    url: internalURL,
    close: async () => {
      // Parse's shutdown closes the HTTP server it is given, then its database pools.
      (parseServer as unknown as { server: http.Server }).server = httpServer;
      const shutdown = parseServer.handleShutdown();
      httpServer.closeAllConnections();
      await shutdown;
      limiter.close();
      await closeDatabase(db);
      await closeDatabase(accounts);
    },
  };
}
