import { chmod, mkdir, stat } from 'node:fs/promises';

/** Why a folder cannot be kept to its owner: it is no folder, or another account owns it. */
export class PrivateFolderError extends Error {
  override readonly name = 'PrivateFolderError';
  constructor(
    readonly code: 'not_a_folder' | 'foreign_owner' | 'unusable',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Makes `dir` (with its parents) or checks the one there, and narrows it to its owner (0700),
 * whatever mode it had: what is in it is this account's alone. Fails when it is no folder,
 * belongs to another account or cannot be made. On Windows, where modes mean nothing, the
 * folder only has to exist; the learner's own profile keeps other accounts out.
 */
export async function makePrivateFolder(dir: string): Promise<void> {
  try {
    await mkdir(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'lỗi';
    throw new PrivateFolderError('unusable', `không tạo được thư mục ${dir} (${code}).`);
  }
  const stats = await stat(dir);
  if (!stats.isDirectory()) {
    throw new PrivateFolderError('not_a_folder', `${dir} không phải là một thư mục.`);
  }
  if (process.platform === 'win32') return;
  const ownUid = process.getuid?.();
  if (ownUid !== undefined && stats.uid !== ownUid) {
    throw new PrivateFolderError(
      'foreign_owner',
      `thư mục ${dir} thuộc về một tài khoản khác (uid ${stats.uid}).`,
    );
  }
  if ((stats.mode & 0o777) !== 0o700) await chmod(dir, 0o700);
}
