/**
 * The backend client: the only module that talks to the Parse SDK. Everything else calls these
 * functions, so the SDK's quirks (how it reports a lost connection, where it keeps the session)
 * are handled once, here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type Parse from 'parse/react-native';

type Sdk = typeof Parse;

export type BackendUser = Parse.User;
export type BackendFile = Parse.File;

/** Failure codes the app tells apart. */
export const ErrorCode = {
  CONNECTION_FAILED: 100,
  OBJECT_NOT_FOUND: 101,
  VALIDATION_ERROR: 142,
  INVALID_SESSION_TOKEN: 209,
  USERNAME_TAKEN: 202,
  EMAIL_TAKEN: 203,
} as const;

/** A backend failure: always a numeric `code` and a message. */
export type BackendError = Parse.Error;

export interface BackendSettings {
  appId: string;
  clientKey: string;
  serverURL: string;
}

// The SDK is a fifth of the web's first bundle and no first screen talks to the server, so it
// loads on the first request.
let sdk: Sdk | undefined;
let loading: Promise<Sdk> | undefined;
let settings: BackendSettings | undefined;

function apply(Parse: Sdk, { appId, clientKey, serverURL }: BackendSettings): void {
  Parse.setAsyncStorage(AsyncStorage);
  Parse.initialize(appId, clientKey);
  Parse.serverURL = serverURL;
  // Only matters where the SDK runs under Node (tests); on phones and the web it is the default.
  Parse.User.enableUnsafeCurrentUser();
}

function loadSdk(): Promise<Sdk> {
  if (sdk) return Promise.resolve(sdk);
  loading ??= import('parse/react-native').then((module) => {
    const Parse = ((module as { default?: Sdk }).default ?? module) as Sdk;
    if (settings) apply(Parse, settings);
    sdk = Parse;
    return Parse;
  });
  // A failed load (offline before the web's copy was kept) is tried again on the next request.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * Sets up the client: the session (signed-in user and token) is kept in the device's key-value
 * storage, so a learner stays signed in across launches. Call once at start-up, before any other
 * function of this module.
 */
export function configureBackend(backendSettings: BackendSettings): void {
  settings = backendSettings;
  if (sdk) apply(sdk, backendSettings);
}

/** True for a backend failure of the given code. */
export function isBackendError(error: unknown, code?: number): error is BackendError {
  // Only the SDK makes these errors, so none exists before it has loaded.
  return (
    sdk !== undefined && error instanceof sdk.Error && (code === undefined || error.code === code)
  );
}

/**
 * The SDK reports a request that never reached the server ("Network request failed", a refused
 * connection under some runtimes) as an error without a code; the app needs code 100 to tell the
 * learner there is no connection.
 */
function withCode(Parse: Sdk, error: unknown): unknown {
  if (error instanceof Parse.Error && typeof error.code !== 'number') {
    return new Parse.Error(
      ErrorCode.CONNECTION_FAILED,
      error.message || 'No connection to the server',
    );
  }
  if (error instanceof TypeError && /network|fetch/i.test(error.message)) {
    return new Parse.Error(ErrorCode.CONNECTION_FAILED, error.message);
  }
  return error;
}

async function call<T>(operation: (Parse: Sdk) => Promise<T>): Promise<T> {
  const Parse = await loadSdk();
  try {
    return await operation(Parse);
  } catch (error) {
    throw withCode(Parse, error);
  }
}

// Users

/** The signed-in user as kept on the device (no server request), or undefined. */
export async function getCurrentUser(): Promise<BackendUser | undefined> {
  return (await (await loadSdk()).User.currentAsync()) ?? undefined;
}

/** A new, unsaved user object. */
export async function newUser(): Promise<BackendUser> {
  return new (await loadSdk()).User();
}

/** Signs the given new user up; it is then the signed-in user. */
export function signUp(user: BackendUser): Promise<BackendUser> {
  return call(() => user.signUp());
}

/** Logs in with user name and password; the user is then the signed-in user. */
export function logIn(username: string, password: string): Promise<BackendUser> {
  return call((Parse) => Parse.User.logIn(username, password));
}

/**
 * Logs out. The device forgets the session before the server is told, so it is gone even when
 * the server cannot be reached; that failure is still reported.
 */
export function logOut(): Promise<void> {
  return call(async (Parse) => {
    await Parse.User.logOut();
  });
}

/** Asks the server to send its password-reset e-mail to `email`. */
export function requestPasswordReset(email: string): Promise<void> {
  return call(async (Parse) => {
    await Parse.User.requestPasswordReset(email);
  });
}

/**
 * Links a new user object to an outside identity and saves it: signs up, or signs in to the
 * account that already has this identity. The user is then the signed-in user.
 */
export function linkIdentity(
  user: BackendUser,
  provider: 'apple' | 'google',
  authData: Record<string, string>,
): Promise<BackendUser> {
  return call(() => user.linkWith(provider, { authData }));
}

/** Refreshes a user from the server. */
export function fetchUser(user: BackendUser): Promise<BackendUser> {
  return call(() => user.fetch());
}

/** Saves an object's changed fields in one request. */
export function saveObject<T extends Parse.Object>(object: T): Promise<T> {
  return call(() => object.save());
}

// Files

/** Uploads Base64 data as a file and returns it saved (its `url()` set). */
export function uploadFile(name: string, base64: string, type: string): Promise<BackendFile> {
  return call(async (Parse) => {
    const file = new Parse.File(name, { base64 }, type);
    await file.save();
    return file;
  });
}

// Cloud functions

/** Runs a cloud function as the signed-in user and returns its result. */
export function runCloud<T = unknown>(
  name: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  return call((Parse) => Parse.Cloud.run(name, params) as Promise<T>);
}

// Queries

/**
 * A downloaded object: its id, the server's times, and its fields by name (dates as `Date`s,
 * pointers as `{ className, id }`, files as `{ name, url }`). Plain data rather than SDK objects:
 * building thousands of SDK objects costs about as much as fetching them.
 */
export interface BackendObject {
  id: string;
  createdAt?: Date;
  updatedAt?: Date;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- field types are the caller's to check, as with the SDK
  get(field: string): any;
}

type JsonValue = unknown;

function decodeValue(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value && typeof value === 'object') {
    const typed = value as {
      __type?: string;
      iso?: string;
      className?: string;
      objectId?: string;
      name?: string;
      url?: string;
    };
    if (typed.__type === 'Date' && typeof typed.iso === 'string') return new Date(typed.iso);
    if (typed.__type === 'Pointer') return { className: typed.className, id: typed.objectId };
    if (typed.__type === 'File') return { name: typed.name, url: typed.url };
    return value;
  }
  return value;
}

/**
 * Fields are decoded when read rather than up front: a download reads a few fields of thousands of
 * objects once each, and decoding every field of each costs more than the fetch's own parsing.
 */
class DownloadedObject implements BackendObject {
  readonly id: string;

  constructor(private readonly json: Record<string, JsonValue>) {
    this.id = json.objectId as string;
  }

  get createdAt(): Date | undefined {
    return this.time('createdAt');
  }

  get updatedAt(): Date | undefined {
    return this.time('updatedAt');
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as BackendObject.get
  get(field: string): any {
    return Object.hasOwn(this.json, field) ? decodeValue(this.json[field]) : undefined;
  }

  private time(key: string): Date | undefined {
    const value = this.json[key];
    return typeof value === 'string' ? new Date(value) : undefined;
  }
}

type Step = (query: Parse.Query<Parse.Object>) => void;

/**
 * A query on a server class; every request it makes reports failures with numeric codes. The
 * conditions are kept until a request, which builds the SDK's query once the SDK has loaded.
 */
export class BackendQuery {
  private readonly steps: Step[] = [];

  constructor(private readonly className: string) {}

  private add(step: Step): this {
    this.steps.push(step);
    return this;
  }

  private build(Parse: Sdk): Parse.Query<Parse.Object> {
    const query = new Parse.Query(this.className);
    for (const step of this.steps) step(query);
    return query;
  }

  equalTo(field: string, value: unknown): this {
    return this.add((query) => query.equalTo(field, value as never));
  }

  greaterThan(field: string, value: unknown): this {
    return this.add((query) => query.greaterThan(field, value as never));
  }

  lessThan(field: string, value: unknown): this {
    return this.add((query) => query.lessThan(field, value as never));
  }

  containedIn(field: string, values: unknown[]): this {
    return this.add((query) => query.containedIn(field, values as never[]));
  }

  ascending(field: string): this {
    return this.add((query) => query.ascending(field));
  }

  descending(field: string): this {
    return this.add((query) => query.descending(field));
  }

  limit(count: number): this {
    return this.add((query) => query.limit(count));
  }

  skip(count: number): this {
    return this.add((query) => query.skip(count));
  }

  /** The matching objects as the signed-in user may read them. */
  find(): Promise<BackendObject[]> {
    return call(async (Parse) => {
      const results = (await this.build(Parse).find({
        json: true,
      } as Parse.FullOptions)) as unknown as Record<string, JsonValue>[];
      return results.map((json) => new DownloadedObject(json));
    });
  }

  count(): Promise<number> {
    return call((Parse) => this.build(Parse).count());
  }
}

/** A query on a server class, to be narrowed by the caller. */
export function createQuery(className: string): BackendQuery {
  return new BackendQuery(className);
}

/** Runs a query for one page: `limit` objects after skipping `skip`. The query is changed. */
export function findPage(
  query: BackendQuery,
  limit: number,
  skip: number,
): Promise<BackendObject[]> {
  return query.limit(limit).skip(skip).find();
}
