/*
 * Checks `CourseRepositoryImpl` over real HTTP, once against the demo service and once against a
 * loopback server whose reply the tests set. The first group pins the mapping of courses, outlines
 * and links; the second pins what happens to broken answers, where links fall back to the stored
 * value and lists let errors through. Both groups assign the shared `platform` in their
 * `beforeAll`, and `repositoryAt` reads it when called, so a repository can only be built after
 * that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createInProcessPlatform } from '../../../host/in_process_platform';
import type { InProcessPlatform } from '../../../host/in_process_platform';
import { startLoopbackServer } from '../../../host/testing/loopback_server';
import type { LoopbackServer } from '../../../host/testing/loopback_server';
import { FormatException } from '../../core/networking/format_exception';
import { HttpClientException } from '../../core/networking/http_client_exception';
import { ApiNetworkProvider } from '../../core/providers/api_network_provider';
import { CoursesApi } from '../datasource/remote/courses_api';
import { UsersApi } from '../datasource/remote/users_api';
import { startDemoBackend } from '../../testing/demo_backend';
import type { DemoBackend } from '../../testing/demo_backend';
import { CourseRepositoryImpl } from './course_repository_impl';

const LEARNER = '1024';

let platform: InProcessPlatform;

/**
 * Both APIs share one client, and `origin` also serves as the web base against which relative
 * covers are resolved.
 */
function repositoryAt(origin: string): CourseRepositoryImpl {
  const client = new ApiNetworkProvider(platform.http, `${origin}/api`, 5).client;
  return new CourseRepositoryImpl(new CoursesApi(client), new UsersApi(client), origin);
}

describe('against the demo service', () => {
  let backend: DemoBackend;
  let demo: DemoBackend['demo'];
  let repository: CourseRepositoryImpl;

  beforeAll(async () => {
    backend = await startDemoBackend();
    demo = backend.demo;
    platform = backend.platform;
    repository = repositoryAt(demo.origin);
  }, 30_000);

  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(async () => {
    await backend?.close();
  });

  it('lists the owned courses with their fallback keys and loose numbers read', async () => {
    const courses = await repository.listCourses(LEARNER);

    // The equality pins the order as well as the ids, and the destructuring below relies on it.
    expect(courses.map((course) => course.id)).toEqual(['101', '102', '103', '104', '105']);
    const [python, photoshop] = courses;
    expect(python).toMatchObject({
      name: 'Lập trình Python từ cơ bản đến nâng cao',
      avatarUrl: `${demo.origin}/uploads/khoa-hoc/python.jpg`,
      trainerName: 'Phạm Quang Huy',
      durationHours: 18,
      viewQuota: 100,
      remainingViews: 88,
      videoWatched: 4,
    });
    expect(python?.describes).not.toBe('');
    // The second record carries "id" (a number), "view" and "views" and a relative cover.
    expect(photoshop).toMatchObject({
      avatarUrl: `${demo.origin}/uploads/khoa-hoc/photoshop.jpg`,
      viewQuota: 30,
      remainingViews: 30,
    });
  });

  it('maps an outline down to its videos and documents', async () => {
    const chapters = await repository.courseDetail('101', LEARNER);

    expect(chapters.map((chapter) => chapter.id)).toEqual(['1101', '1102', '1103', '1104']);
    // A missing chapter gives an undefined `lesson`, which fails the next expectation instead of
    // throwing here.
    const [lesson] = chapters[0]?.lessons ?? [];
    expect(lesson?.id).toBe('5101');
    expect(lesson?.videos.map((video) => [video.id, video.viewStatus])).toEqual([
      ['20001', 2],
      ['20002', 2],
    ]);
    expect(lesson?.resources[0]).toMatchObject({
      id: '3001',
      link: 'https://tai-lieu.example.com/python/bai-1-cai-dat.pdf',
    });
  });

  // The stored links carry spaces or a newline, so the two fallback rows also show the trimming: `
  // stored.zip ` comes back as `stored.zip`.
  it.each([
    [
      'the fresher link the service gives',
      '3001',
      ' https://tai-lieu.example.com/python/bai-1-cai-dat.pdf ',
      'https://tai-lieu.example.com/python/bai-1-cai-dat.pdf?phien-ban=2',
    ],
    ['the stored link when the fresh one is blank', '3004', ' stored.zip ', 'stored.zip'],
    ['the stored link when the answer is a refusal', '3011', ' stored.pdf\n', 'stored.pdf'],
  ])('resolves a document link to %s', async (_case, resourceId, stored, expected) => {
    await expect(repository.resolveResourceLink('101', stored, resourceId, LEARNER)).resolves.toBe(
      expected,
    );
  });
});

describe('against a service answering garbage', () => {
  let server: LoopbackServer;
  let deadOrigin: string;
  let repository: CourseRepositoryImpl;
  // The server reads this on each request, so a test sets it before calling the repository.
  let answer: { status: number; body: string } = { status: 200, body: '' };

  beforeAll(async () => {
    // Opened and closed at once to get a port that nothing listens on. This has to come before the
    // platform is created, which is given the origin.
    const dead = await startLoopbackServer(() => {});
    deadOrigin = dead.origin;
    await dead.close();
    server = await startLoopbackServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(answer.body);
    });
    platform = await createInProcessPlatform({
      appSupportDir: null,
      configuration: { kiv: { apiBaseUrl: `${server.origin}/api`, webBaseUrl: server.origin } },
      extraOrigins: [deadOrigin],
    });
    repository = repositoryAt(server.origin);
  });

  afterAll(async () => {
    await platform?.dispose();
    await server?.close();
  });

  beforeEach(() => {
    answer = { status: 200, body: '' };
  });

  // The 500 row carries a well-formed link, so it shows that the status outweighs the body. In the
  // null row the capitalised `Link` doesn't stand in for `link`.
  it.each([
    ['a page that is not JSON', 200, '<html>Bảo trì</html>'],
    ['a server error', 500, '{"link":"https://fresh.example/doc.pdf"}'],
    ['a JSON list', 200, '["https://fresh.example/doc.pdf"]'],
    ['a blank link', 200, '{"link":"   "}'],
    ['a null link', 200, '{"link":null,"Link":"https://other.example/doc.pdf"}'],
    ['an object as link', 200, '{"link":{"href":"https://fresh.example/doc.pdf"}}'],
    ['an empty body', 200, ''],
  ])('keeps the stored link, trimmed, for %s', async (_case, status, body) => {
    answer = { status, body };
    await expect(
      repository.resolveResourceLink('7', '  https://stored.example/doc.pdf ', '9', LEARNER),
    ).resolves.toBe('https://stored.example/doc.pdf');
    // The path puts the learner first, then course and document, unlike the argument order. It
    // also shows that the fallback followed a real request.
    expect(server.received.at(-1)?.path).toBe(`/api/courses/resources/${LEARNER}/7/9`);
  });

  // Text ahead of the object is skipped, and the number 42 becomes the text `42`.
  it('reads a link given as a number as its text', async () => {
    answer = { status: 200, body: 'note {"link": 42}' };
    await expect(repository.resolveResourceLink('7', 'stored', '9', LEARNER)).resolves.toBe('42');
  });

  it('keeps the stored link when the service cannot be reached or the id is unsafe', async () => {
    await expect(
      repositoryAt(deadOrigin).resolveResourceLink('7', ' stored ', '9', LEARNER),
    ).resolves.toBe('stored');
    // An unchanged count shows that `../x` was refused before a request went out.
    const before = server.received.length;
    await expect(repository.resolveResourceLink('7', 'stored', '../x', LEARNER)).resolves.toBe(
      'stored',
    );
    expect(server.received.length).toBe(before);
  });

  // An object where a list is expected counts as no entries rather than as an error.
  it.each([
    ['a blank body', '  \n'],
    ['a JSON object', '{"IDCourses":"1"}'],
  ])('gives no course and no chapter for %s', async (_case, body) => {
    answer = { status: 200, body };
    await expect(repository.listCourses(LEARNER)).resolves.toEqual([]);
    await expect(repository.courseDetail('7', LEARNER)).resolves.toEqual([]);
  });

  // Unlike a document link, a list has no stored value to fall back on, so the caller sees the
  // error.
  it('fails with the format error for a body that is not JSON', async () => {
    answer = { status: 200, body: '<html>Bảo trì</html>' };
    await expect(repository.listCourses(LEARNER)).rejects.toBeInstanceOf(FormatException);
    await expect(repository.courseDetail('7', LEARNER)).rejects.toBeInstanceOf(FormatException);
  });

  // The body `[]` alone would give an empty list, so the rejection shows that a 503 isn't taken
  // for a learner without courses.
  it('lets failures of the request through unchanged', async () => {
    answer = { status: 503, body: '[]' };
    await expect(repository.listCourses(LEARNER)).rejects.toBeInstanceOf(HttpClientException);
    await expect(repositoryAt(deadOrigin).courseDetail('7', LEARNER)).rejects.toMatchObject({
      type: 'connectionError',
    });
  });
});
