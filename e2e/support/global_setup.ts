// Before the real-browser tests: the UI and the host they start are built from the sources as
// they are (nothing is done when the builds' stamps show them up to date).
import { ensureBuilt } from '../../scripts/ensure_built.mjs';

export async function setup(): Promise<void> {
  await ensureBuilt();
}
