import type { LessonResource } from '../../domain/entities/lesson_resource';
import type { CourseUsecase } from '../../domain/usecase/course_usecase';
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';

/** The part of `CourseUsecase` that opening a document needs. */
export type ResourceLinkSource = Pick<CourseUsecase, 'resolveResourceLink'>;

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address a document may be opened at: `link` trimmed, when it is an absolute web address
 * (http or https, in any letter case); null otherwise.
 */
export function openableDocumentUrl(link: string): string | null {
  const trimmed = link.trim();
  if (trimmed === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  // URL lower-cases the scheme it reports.
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/**
 * Hands a lesson document to the outside default application. Asks the service for a fresh
 * link (the stored one when it has none) and opens only web addresses. True when the platform
 * took the document.
 */
export async function openLessonResource(
  courseId: string,
  resource: LessonResource,
  usecase: ResourceLinkSource,
  idUser: string,
  launcher: PlatformUrlLauncher,
): Promise<boolean> {
  const link = await usecase.resolveResourceLink(courseId, resource.link, resource.id, idUser);
  const url = openableDocumentUrl(link);
  if (url === null) return false;
  return launcher.open(url);
}
