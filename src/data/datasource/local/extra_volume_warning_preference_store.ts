import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import type { PreferenceStore } from './preference_store';

const seenUsersKey = 'player.extra_volume_warning_seen_users';

/**
 * The learners who accepted the volume-boost warning: kept for this run in memory and across
 * runs as a sorted list of user ids in the preference store.
 */
export class ExtraVolumeWarningPreferenceStore implements ExtraVolumeWarningAcknowledgement {
  static readonly seenUsersKey = seenUsersKey;

  private readonly _acknowledged = new Set<string>();

  constructor(private readonly _prefs: PreferenceStore) {}

  shouldShowFor(idUser: string): boolean {
    const id = idUser.trim();
    if (id === '') return true;
    if (this._acknowledged.has(id)) return false;
    try {
      return !(this._prefs.getStringList(seenUsersKey) ?? []).includes(id);
    } catch {
      return true;
    }
  }

  async markShownFor(idUser: string): Promise<boolean> {
    const id = idUser.trim();
    if (id === '') return false;
    this._acknowledged.add(id);
    try {
      const stored = this._prefs.getStringList(seenUsersKey) ?? [];
      const ids = [...new Set([...stored, id])].sort(byCharacterCode);
      return await this._prefs.setStringList(seenUsersKey, ids);
    } catch {
      return false;
    }
  }
}

function byCharacterCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
