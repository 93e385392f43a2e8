import './logToStdout';

import http from 'node:http';
import path from 'node:path';

import express from 'express';
import type Parse from 'parse/node';
import ParseServer, { FileSystemAdapter } from 'parse-server';

import { defineAccountRules, PASSWORD_RULE_MESSAGE, passwordIsValid } from './accountRules';
import { idTokenAdapter } from './auth/idTokenAdapter';
import { closeDatabase, openDatabase } from './cloud/applyBatch';
import { defineCloud } from './cloud/functions';
import { avatarFiles, avatarTableStatements, defineAvatarUploads, uploadBodyLimit } from './files';
import { requestLimiter } from './limits';
import { limitTableStatements, memoryLimitStore, postgresLimitStore } from './limitStores';
import { folderMailAdapter, smtpMailAdapter } from './mail/mailAdapters';
import { appleRedirectRouter } from './redirect';
import { schemaDefinitions, uniqueIndexStatements } from './schema';
import type { Settings } from './settings';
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

/** Starts Parse Server with the schema, cloud functions and routes, and listens. */
export async function startServer(settings: Settings): Promise<RunningServer> {
  const db = openDatabase(settings.databaseURI);
  const log = (message: string, error: unknown) => console.error(`${message}:`, error);
  const internalURL = `http://127.0.0.1:${settings.port}${settings.mountPath === '/' ? '' : settings.mountPath}`;
  const filesAdapter = diskFilesAdapter(settings.filesDir);
  const avatars = avatarFiles(
    db,
    filesAdapter as unknown as { deleteFile(name: string): Promise<unknown> },
    log,
  );
  const limiter = requestLimiter({
    limits: settings.limits,
    store: settings.limitsStore === 'postgres' ? postgresLimitStore(db) : memoryLimitStore(),
    mountPath: settings.mountPath,
  });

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
      defineCloud(parse, db, log);
      defineAvatarUploads(parse, avatars, settings.avatarMaxBytes);
      defineAccountRules(
        parse,
        avatars,
        (name) => `${settings.publicServerURL}/files/${settings.appId}/${encodeURIComponent(name)}`,
        log,
      );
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
    pages: { encodePageParamHeaders: true },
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
    logsFolder: null,
    silent: settings.logLevel === 'silent',
    verifyServerUrl: false,
  } as unknown as ConstructorParameters<typeof ParseServer>[0]);

  await parseServer.start();

  const app = express();
  if (settings.trustProxy) app.set('trust proxy', settings.trustProxy);
  app.disable('x-powered-by');
  app.use(crossOrigin(settings.allowOrigin));
  // Answers the app's reachability probe without touching the database.
  app.get('/health/204', (_req, res) => {
    res.status(204).end();
  });
  // Limits and upload checks see each request before Parse does, on the same mount.
  app.use(settings.mountPath, limiter.middleware, uploadBodyLimit(settings.avatarMaxBytes));
  app.use(settings.mountPath, appleRedirectRouter(`${settings.publicServerURL}/redirect`));
  app.use(settings.mountPath, parseServer.app);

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
    },
  };
}
