/*
 * Runs the play use case over real HTTP against two loopback servers: a demo backend that records
 * its requests, and a small API that answers everything with an array. The servers start once for
 * the whole file, while the demo backend's state is reset before each test. Most tests sign in
 * first and then compare the recorded request paths, because the order and number of requests are
 * what the use case promises.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startLoopbackServer } from '../../../host/testing/loopback_server';
import type { LoopbackServer } from '../../../host/testing/loopback_server';
import { FormatException } from '../../core/networking/format_exception';
import { startDemoBackend } from '../../testing/demo_backend';
import type { DemoBackend } from '../../testing/demo_backend';
import { wirePlayServices } from '../../testing/play_services';
import { PrePlayBlockedException } from '../exceptions/pre_play_blocked_exception';
import { PrePlayBlockReason } from '../play/pre_play_gates';
import { SeekPolicy } from '../play/seek_policy';
import { PlayUsecase } from './play_usecase';
import { courseIdOf, userIdOf, videoIdOf } from '../entities/ids';

/**
 * Shared by the use cases built here, so the last test can check by identity that the policy is
 * handed through unchanged.
 */
const policy = new SeekPolicy({ maxSeekCount: 200, minSeekInterval: 400 });

let backend: DemoBackend;
/** A REST API whose every answer is a JSON array. */
let arrayApi: LoopbackServer;

beforeAll(async () => {
  // Started first, because the demo backend needs its origin when it starts.
  arrayApi = await startLoopbackServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // The members look like plausible gate answers, but they sit inside an array, so it is the
    // outer shape that the readers must refuse.
    response.end('[{"isLock":0,"Pause":0,"result":1,"Views":9}]');
  });
  backend = await startDemoBackend({ extraOrigins: [arrayApi.origin] });
}, 30_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails halfway: a server that never started is still
  // undefined here.
  await backend?.close();
  await arrayApi?.close();
});

beforeEach(async () => {
  // Undoes what an earlier case changed, such as the locked account, which would otherwise block
  // the tests that follow.
  await backend.control('reset', {});
});

/**
 * A function, not a constant: `backend` is assigned only in `beforeAll`, after this line has been
 * evaluated.
 */
const an = () => backend.demo.accounts.find((a) => a.userName === 'an.nguyen@kiv.demo')!;

async function signedInUsecase() {
  const { demo } = backend;
  const services = await wirePlayServices(backend.platform, {
    apiBaseUrl: demo.apiBaseUrl,
    webBaseUrl: demo.webBaseUrl,
  });
  await services.auth.login(an().userName, an().password, false);
  // Signing in sends requests of its own. Clearing the record afterwards makes the recorded paths
  // begin with the first call of the use case under test.
  await fetch(`${demo.origin}/__demo/requests`, { method: 'DELETE' });
  return new PlayUsecase(services.play, services.courses, policy);
}

async function requestPaths(): Promise<string[]> {
  const answer = (await backend.control('requests')) as { requests: { path: string }[] };
  return answer.requests.map((request) => request.path);
}

describe('PlayUsecase.startPlay against the demo service', () => {
  it('asks the four gates in order before the stream is started', async () => {
    const usecase = await signedInUsecase();

    const session = await usecase.startPlay(
      courseIdOf('101'),
      videoIdOf('20004'),
      userIdOf(an().idUser),
    );

    expect(session.idVideoPlay).toBe('70004');
    const user = an().idUser;
    // The first four paths are the gates: account status, course pause, video validity and the
    // course for this user. The session check and the three stream requests follow only once these
    // have passed. `:sessionId` and `:tokenOne` are literal text in the recorded paths, so the
    // comparison holds whatever the real values are.
    expect(await requestPaths()).toEqual([
      `/api/users/status/${user}`,
      '/api/courses/checkPause/101',
      `/api/courses/videoinvalid/${user}/101/20004`,
      `/api/courses/101/${user}`,
      `/api/users/session/check/${user}/:sessionId`,
      '/token-video-one',
      '/khoa-hoc/101/20004/:tokenOne',
      '/api/courses/videoplay/20004',
    ]);
  });

  // Each row gives a label, course, video, expected reason, expected text and a preparation step.
  // Only the locked account needs preparing; the other cases follow from the ids alone. Video
  // 20037 appears twice: under course 103 it meets the exhausted views, under course 101 it counts
  // as belonging to another course.
  it.each<[string, string, string, PrePlayBlockReason, string, () => Promise<unknown>]>([
    [
      'a locked account',
      '101',
      '20001',
      PrePlayBlockReason.accountLocked,
      'Tài khoản đã bị khóa. Liên hệ hỗ trợ để được mở lại.',
      () => backend.control('lock', { account: an().idUser }),
    ],
    [
      'a paused course',
      '102',
      '20031',
      PrePlayBlockReason.coursePaused,
      'Khóa học đang tạm dừng cập nhật nội dung. Vui lòng quay lại sau.',
      () => Promise.resolve(),
    ],
    [
      'no views left',
      '103',
      '20037',
      PrePlayBlockReason.zeroViews,
      'Bạn đã hết lượt xem khóa học này.',
      () => Promise.resolve(),
    ],
    [
      'a video of another course',
      '101',
      '20037',
      PrePlayBlockReason.invalidVideo,
      'Video không thuộc khóa học. Vui lòng chọn lại từ danh sách bài.',
      () => Promise.resolve(),
    ],
    [
      'a course not owned',
      '999',
      '20001',
      PrePlayBlockReason.notEnrolled,
      'Bạn chưa đăng ký khóa học này hoặc không có quyền xem.',
      () => Promise.resolve(),
    ],
  ])(
    'blocks %s with its reason and text, asking for no stream',
    async (_case, course, video, reason, message, arrange) => {
      const usecase = await signedInUsecase();
      // Runs after signing in, so the account is locked only once the login has gone through.
      await arrange();

      const failure = usecase.startPlay(
        courseIdOf(course),
        videoIdOf(video),
        userIdOf(an().idUser),
      );

      // Both expectations await the same promise, so playback is attempted once and the four paths
      // counted below come from a single run.
      await expect(failure).rejects.toBeInstanceOf(PrePlayBlockedException);
      await expect(failure).rejects.toMatchObject({ reason, message });
      const paths = await requestPaths();
      // Four requests even for the locked account, whose refusal concerns the account itself: the
      // gates are all asked before a refusal is raised.
      expect(paths).toHaveLength(4);
      expect(paths).not.toContain('/token-video-one');
    },
  );
});

describe('PlayUsecase.startPlay against gates answering arrays', () => {
  it('fails with the reader error once all four gates were asked', async () => {
    const services = await wirePlayServices(backend.platform, {
      apiBaseUrl: `${arrayApi.origin}/api`,
      webBaseUrl: backend.demo.webBaseUrl,
    });
    const usecase = new PlayUsecase(services.play, services.courses, policy);
    // `beforeEach` resets only the demo backend, so this server's list is cut at its present
    // length to leave just the requests of this test.
    const before = arrayApi.received.length;

    await expect(
      usecase.startPlay(courseIdOf('101'), videoIdOf('20001'), userIdOf('1024')),
    ).rejects.toBeInstanceOf(FormatException);
    // An unreadable first answer does not cut the sequence short: the error surfaces after the
    // fourth gate, and no stream request reaches this server.
    expect(arrayApi.received.slice(before).map((request) => request.path)).toEqual([
      '/api/users/status/1024',
      '/api/courses/checkPause/101',
      '/api/courses/videoinvalid/1024/101/20001',
      '/api/courses/101/1024',
    ]);
  });
});

describe('PlayUsecase forwarding', () => {
  it('reads the location and the failure classes through the course repository and the policy', async () => {
    const usecase = await signedInUsecase();
    const location = await usecase.loadLocation('20002');
    expect([location.previousId, location.nextId]).toEqual(['20001', '20003']);
    expect(usecase.isSessionKick('SESSION_KICKED')).toBe(true);
    expect(usecase.isSecurityOrSessionFailure('http error 403')).toBe(true);
    expect(usecase.seekPolicy).toBe(policy);
  });
});
