/** The parts of a key press the search shortcut looks at. */
export interface CourseFindKeyPress {
  readonly key: string;
  readonly code?: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/** Ctrl+F or Cmd+F, without Shift or Alt; a held key repeats it. */
export function isCourseFindShortcut(press: CourseFindKeyPress): boolean {
  if (press.shiftKey || press.altKey) return false;
  if (press.ctrlKey === press.metaKey) return false;
  return press.code === 'KeyF' || press.key.toLowerCase() === 'f';
}
