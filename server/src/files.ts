import express from 'express';
import type ParseNamespace from 'parse/node';
import type { File as ParseFile, User as ParseUser } from 'parse/node';

import type { Database } from './cloud/applyBatch';
import { normaliseRoute } from './limitCharges';

type ParseType = typeof ParseNamespace;

/** Parse's code for a file it will not store. */
const FILE_SAVE_ERROR = 130;

export type PictureType = 'jpeg' | 'png';

interface FileRequest {
  file: ParseFile;
  fileSize: number | null;
  master: boolean;
  user?: ParseUser;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture format the bytes are in, whatever the file name or content type claim. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  // A PNG starts with its signature and then its header chunk.
  if (
    bytes.length >= 16 &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.subarray(12, 16).toString('latin1') === 'IHDR'
  ) {
    return 'png';
  }
  return undefined;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0
    ? `${bytes / (1024 * 1024)} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

export function uploadRuleMessage(maxBytes: number): string {
  return `Avatars must be JPEG or PNG pictures of at most ${sizeText(maxBytes)}.`;
}

export const avatarTableStatements = [
  // Who uploaded which file: only the uploader may make it an avatar, and replacing or leaving
  // it behind removes it from the disk.
  `CREATE TABLE IF NOT EXISTS "avatar_file" (
     "name" text PRIMARY KEY,
     "user_id" text NOT NULL,
     "created_at" timestamptz NOT NULL DEFAULT now())`,
  'CREATE INDEX IF NOT EXISTS "avatar_file_user" ON "avatar_file" ("user_id")',
];

interface FilesAdapter {
  deleteFile(name: string): Promise<unknown>;
}

export interface AvatarFiles {
  /** Keeps an upload on record for its uploader; drops their earlier unused uploads. */
  uploaded(userId: string, name: string): Promise<void>;
  owns(userId: string, name: string): Promise<boolean>;
  /** Deletes the user's files other than `keep`, on record and on disk. */
  prune(userId: string, keep: string[]): Promise<void>;
}

export function avatarFiles(
  db: Database,
  adapter: FilesAdapter,
  log: (message: string, error: unknown) => void,
): AvatarFiles {
  async function prune(userId: string, keep: string[]) {
    const gone = await db.any<{ name: string }>(
      'DELETE FROM "avatar_file" WHERE "user_id" = $1 AND NOT ("name" = ANY($2::text[])) RETURNING "name"',
      [userId, keep],
    );
    for (const { name } of gone) {
      await adapter.deleteFile(name).catch((error: NodeJS.ErrnoException) => {
        if (error?.code !== 'ENOENT') log(`Could not delete the file ${name}`, error);
      });
    }
  }
  return {
    async uploaded(userId, name) {
      await db.none('INSERT INTO "avatar_file" ("name", "user_id") VALUES ($1, $2)', [
        name,
        userId,
      ]);
      const row = await db.oneOrNone<{ avatar: string | null }>(
        'SELECT "avatar" FROM "_User" WHERE "objectId" = $1',
        [userId],
      );
      await prune(userId, row?.avatar ? [name, row.avatar] : [name]);
    },
    async owns(userId, name) {
      const row = await db.oneOrNone(
        'SELECT 1 FROM "avatar_file" WHERE "name" = $1 AND "user_id" = $2',
        [name, userId],
      );
      return row !== null;
    },
    prune,
  };
}

/**
 * Reads upload bodies here, capped to what an avatar of the largest allowed size takes (raw, or
 * as Base64 inside the JSON the SDKs send), so an oversized upload is refused before it is kept
 * in memory. Streamed uploads are read the same way: the picture check needs the bytes.
 */
export function uploadBodyLimit(maxBytes: number): express.RequestHandler {
  const limit = Math.ceil(maxBytes / 3) * 4 + 64 * 1024;
  const readBody = express.raw({ type: () => true, limit });
  const refuse = (res: express.Response) =>
    res.status(413).json({ code: FILE_SAVE_ERROR, error: uploadRuleMessage(maxBytes) });
  return (req, res, next) => {
    if (req.method !== 'POST' || !normaliseRoute(req.path).startsWith('/files/')) return next();
    const length = Number(req.headers['content-length']);
    if (Number.isFinite(length) && length > limit) {
      refuse(res);
      req.resume();
      return;
    }
    delete req.headers['x-parse-upload-mode'];
    readBody(req, res, (error?: unknown) => {
      if (!error) return next();
      if ((error as { type?: string }).type === 'entity.too.large') refuse(res);
      else next(error);
    });
  };
}

/**
 * Uploads by learners are avatars: only JPEG or PNG bytes up to the size limit are stored, under
 * a name that says their format, and each learner keeps at most their avatar and one new upload.
 */
export function defineAvatarUploads(Parse: ParseType, avatars: AvatarFiles, maxBytes: number) {
  const refuse = () => new Parse.Error(FILE_SAVE_ERROR, uploadRuleMessage(maxBytes));

  // Parse Server takes file triggers on Parse.File; the SDK's types only know object triggers.
  const onFile = Parse.Cloud as unknown as {
    beforeSave(
      target: unknown,
      run: (request: FileRequest) => Promise<ParseFile | undefined>,
    ): void;
    afterSave(target: unknown, run: (request: FileRequest) => Promise<void>): void;
  };

  onFile.beforeSave(Parse.File, async (request) => {
    if (request.master) return undefined;
    const base64 = await request.file.getData();
    const bytes = Buffer.from(base64, 'base64');
    const type = bytes.length <= maxBytes ? pictureType(bytes) : undefined;
    if (!type) throw refuse();
    return new Parse.File(`avatar.${type}`, { base64 }, `image/${type}`);
  });

  onFile.afterSave(Parse.File, async (request) => {
    if (request.master || !request.user) return;
    await avatars.uploaded(request.user.id!, request.file.name());
  });
}

const AVATAR_MESSAGE = 'avatar must be a picture uploaded from this account';

const isFile = (value: unknown): value is ParseFile =>
  typeof (value as ParseFile | null)?.name === 'function' &&
  typeof (value as ParseFile | null)?.url === 'function';

/**
 * A file sent by name only (the REST form) has no address, and Parse's trigger logging fails
 * on such a file with an error that stops the whole server. So before anything else the avatar
 * gets its address, or, without even a name, is dropped from the refused change.
 */
export function giveAvatarAddress(
  Parse: ParseType,
  user: ParseUser,
  fileURL: (name: string) => string,
): string | undefined {
  if (!user.dirty('avatar')) return undefined;
  const file: unknown = user.get('avatar');
  if (file === undefined || file === null) return undefined;
  if (!isFile(file) || !file.name()) {
    user.unset('avatar');
    return AVATAR_MESSAGE;
  }
  if (!file.url()) {
    user.set(
      'avatar',
      Parse.File.fromJSON({ __type: 'File', name: file.name(), url: fileURL(file.name()) }),
    );
  }
  return undefined;
}

/** Why a change of the user's avatar is refused, or undefined when it may be saved. */
export async function avatarChangeProblem(
  avatars: AvatarFiles,
  user: ParseUser,
  master: boolean,
): Promise<string | undefined> {
  if (master || !user.dirty('avatar')) return undefined;
  const file: unknown = user.get('avatar');
  if (file === undefined || file === null) return undefined;
  if (!isFile(file) || !user.id || !(await avatars.owns(user.id, file.name()))) {
    return AVATAR_MESSAGE;
  }
  return undefined;
}
