/*
 * Checks which links count as web addresses, and that opening a document asks for a link, filters
 * it and then passes on the platform's answer. The service and the launcher are replaced by
 * recorders, so each test sees what was asked for and what was handed over.
 */
import { describe, expect, it } from 'vitest';
import { LessonResource } from '../../domain/entities/lesson_resource';
import { openLessonResource, openableDocumentUrl } from './lesson_resource_opener';

describe('openableDocumentUrl', () => {
  it.each([
    ['https://tai-lieu.example.com/a.pdf', 'https://tai-lieu.example.com/a.pdf'],
    ['  HTTPS://Tai-Lieu.example.com/A.pdf ', 'https://tai-lieu.example.com/A.pdf'],
    ['http://tai-lieu.example.com/a.pdf', 'http://tai-lieu.example.com/a.pdf'],
    ['ftp://files.example.com/a.zip', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['tai-lieu.example.com/a.pdf', null],
    ['/uploads/a.pdf', null],
    ['https://', null],
    ['   ', null],
    ['', null],
  ])('%j → %j', (link, url) => {
    expect(openableDocumentUrl(link)).toBe(url);
  });
});

describe('openLessonResource', () => {
  // The stored link has its own host, so an opened address shows whether the stored or the fresh
  // link was used.
  const document = new LessonResource({
    id: 'r7',
    name: 'Slide',
    link: 'https://stored.example.com/slide.pdf',
    downloaded: false,
  });

  const run = async (resolved: string, platformAnswer = true) => {
    // Whole argument lists are kept, so the order of the four strings is checked too; the types
    // alone would not catch a swap.
    const linkRequests: unknown[][] = [];
    const opened: string[] = [];
    const result = await openLessonResource(
      'c1',
      document,
      {
        resolveResourceLink: (...args) => {
          linkRequests.push(args);
          return Promise.resolve(resolved);
        },
      },
      'u9',
      {
        open: (url) => {
          opened.push(url);
          return Promise.resolve(platformAnswer);
        },
      },
    );
    return { result, linkRequests, opened };
  };

  it('asks for a fresh link and hands the web address to the platform', async () => {
    const { result, linkRequests, opened } = await run(' https://fresh.example.com/slide.pdf ');
    expect(linkRequests).toEqual([['c1', 'https://stored.example.com/slide.pdf', 'r7', 'u9']]);
    // The spaces around the resolved link are gone by the time the launcher gets it.
    expect(opened).toEqual(['https://fresh.example.com/slide.pdf']);
    expect(result).toBe(true);
  });

  it.each(['', 'ftp://files.example.com/a.zip', 'no scheme at all'])(
    'never hands %j to the platform',
    async (resolved) => {
      const { result, opened } = await run(resolved);
      // The launcher would have answered true here, so the false result comes from the address
      // check.
      expect(opened).toEqual([]);
      expect(result).toBe(false);
    },
  );

  it('answers what the platform answers', async () => {
    expect((await run('https://fresh.example.com/a.pdf', false)).result).toBe(false);
  });
});
