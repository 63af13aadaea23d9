/*
 * Builds the site's pages as HTML strings from the values handed in; nothing here reads a request
 * or changes an account. Apart from the bare 403 page, each function gives layout a title and a
 * body fragment, plus the learner's name where an account is at hand. Texts from accounts, the
 * catalogue, the stream path or the login form pass through e before they enter a body, while
 * numbers and fixed words go in as they are. A new body field that holds text has to follow the
 * same rule.
 */
import type { Account } from '../core/account_book';
import type { Catalogue, VideoPlace } from '../core/catalogue';
import { escapeHtml as e } from '../../common/html/escape_html';
import { layout } from './html';

/**
 * Without an account the button leads to the login form, with one it leads straight to the course
 * list.
 */
export function homePage(account: Account | undefined): string {
  return layout(
    { title: 'Trang chủ', learnerName: account?.name },
    `<div class="card"><h1>Học mọi lúc, mọi nơi</h1>
<p>Hàng trăm bài giảng video về lập trình, thiết kế, ngoại ngữ và kỹ năng văn phòng.</p>
<p><a href="${account === undefined ? '/dang-nhap' : '/khoa-hoc'}">Vào học ngay</a></p></div>`,
  );
}

export function loginPage(options: { error?: string; email?: string } = {}): string {
  // Only undefined leaves the paragraph out; an empty string would still draw an empty one. The
  // email is put back into the form after a failed attempt, the password is not.
  const error = options.error === undefined ? '' : `<p class="error">${e(options.error)}</p>`;
  return layout(
    { title: 'Đăng nhập' },
    `<div class="card"><h1>Đăng nhập</h1>${error}
<form method="post" action="/dang-nhap">
<p><label>Email<br><input type="email" name="txtEmail" value="${e(options.email ?? '')}" required></label></p>
<p><label>Mật khẩu<br><input type="password" name="txtPassword" required></label></p>
<p><button type="submit">Đăng nhập</button></p>
</form></div>`,
  );
}

export function courseListPage(account: Account, catalogue: Catalogue): string {
  const rows = [...account.enrolments.values()].map((enrolment) => {
    const course = catalogue.course(enrolment.courseId);
    // An enrolment whose course is not in the catalogue becomes an empty string, so it leaves a
    // blank line in the joined rows instead of failing the whole page.
    if (course === undefined) return '';
    const videos = catalogue.playOrder(course.id).length;
    // Pausing only adds a label to the card here; it is the play route that refuses to open a
    // paused course.
    const paused = catalogue.isPaused(course.id) ? ' · <em>Tạm dừng</em>' : '';
    return `<div class="card"><h2>${e(course.name)}</h2><p>${e(course.describes)}</p>
<p>${videos} video · Lượt xem còn lại: ${enrolment.viewsLeft}/${enrolment.viewQuota}${paused}</p></div>`;
  });
  return layout(
    { title: 'Khóa học của tôi', learnerName: account.name },
    `<h1>Khóa học của tôi</h1>
<p>Video bài giảng được phát trong ứng dụng KIV Verov.</p>
${rows.join('\n')}`,
  );
}

/** The play page: the stream link, the video's place in the course and the course outline. */
export function playPage(
  account: Account,
  place: VideoPlace,
  streamPath: string,
  viewsLeft: number,
): string {
  // Nested lists are built from the inside out: videos, then lessons, then chapters. Each level
  // ends in join('') because an array placed in a template string would be joined with commas, and
  // those would show up between the items.
  const outline = place.course.chapters
    .map((chapter) => {
      const lessons = chapter.lessons
        .map((lesson) => {
          const videos = lesson.videos
            .map((video) => {
              // Compared by id rather than by name, so two videos that share a name are not both
              // marked.
              const current = video.id === place.video.id ? ' <strong>(đang xem)</strong>' : '';
              return `<li>${e(video.name)} <small>${e(video.duration)}</small>${current}</li>`;
            })
            .join('');
          return `<li>${e(lesson.title)}<ul>${videos}</ul></li>`;
        })
        .join('');
      return `<li>${e(chapter.name)}<ul>${lessons}</ul></li>`;
    })
    .join('');
  // The video element starts without a src and the script sets it only when canPlayType answers
  // with a non-empty string; a browser without HLS support therefore requests nothing. The path
  // also stands in data-src, so both places must carry the same value. The number of views shown
  // is the one passed in, which the play route has already lowered by one.
  return layout(
    { title: place.video.name, learnerName: account.name },
    `<div class="card">
<p><a href="/khoa-hoc">Khóa học của tôi</a> › ${e(place.course.name)} › ${e(place.chapter.name)}</p>
<h1>${e(place.lesson.title)}: ${e(place.video.name)}</h1>
<video id="kiv-player" controls playsinline preload="none" data-src="${e(streamPath)}"></video>
<p>Lượt xem còn lại của khóa học: ${viewsLeft}. Thời gian xem được ghi nhận mỗi 10 giây.</p>
</div>
<div class="card"><h2>Nội dung khóa học</h2><ul>${outline}</ul></div>
<script>
  var kivStream = "${e(streamPath)}";
  var kivPlayer = document.getElementById("kiv-player");
  if (kivPlayer && kivPlayer.canPlayType("application/vnd.apple.mpegurl")) kivPlayer.src = kivStream;
</script>`,
  );
}

/** Shown instead of the play page when the account is now used from another device. */
export function signedInElsewherePage(account: Account): string {
  // The account is still known here although its session is no longer the active one, so the
  // heading can carry the learner's name.
  return layout(
    { title: 'Phiên đăng nhập đã kết thúc', learnerName: account.name },
    `<div class="card"><h1>Phiên đăng nhập đã kết thúc</h1>
<p class="error">Tài khoản của bạn vừa đăng nhập trên thiết bị khác, nên phiên xem trên thiết bị này đã dừng.</p>
<p>Nếu không phải bạn, hãy đổi mật khẩu ngay. <a href="/dang-nhap">Đăng nhập lại</a></p></div>`,
  );
}

/**
 * A complete document of its own that does not go through layout, so changes to the site's frame
 * do not reach it.
 */
export function forbiddenPage(): string {
  return `<!DOCTYPE html>
<html><head><title>403 Forbidden</title></head><body>
<h1>Forbidden</h1>
<p>You don't have permission to access this resource.</p>
<hr><address>Web Server at KIV Học trực tuyến</address>
</body></html>
`;
}

export function notFoundPage(): string {
  return layout(
    { title: 'Không tìm thấy trang' },
    `<div class="card"><h1>Không tìm thấy trang</h1><p>Trang bạn tìm không tồn tại hoặc đã bị gỡ.</p>
<p><a href="/">Về trang chủ</a></p></div>`,
  );
}

export function securityPage(): string {
  return layout(
    { title: 'Chính sách bảo mật' },
    `<div class="card"><h1>Chính sách bảo mật</h1>
<p>Mỗi tài khoản chỉ được đăng nhập trên một thiết bị tại một thời điểm. Khi bạn đăng nhập ở nơi khác,
phiên cũ sẽ tự động kết thúc. Video bài giảng chỉ phát được trong phiên đăng nhập đã cấp quyền.</p></div>`,
  );
}

export function errorPage(status: number): string {
  // The split is at 500: a 503 gets the text about a busy system, a 404 the one about an invalid
  // request.
  const text = status >= 500 ? 'Hệ thống đang bận, vui lòng thử lại sau.' : 'Yêu cầu không hợp lệ.';
  return layout(
    { title: `Lỗi ${status}` },
    `<div class="card"><h1>Lỗi ${status}</h1><p>${text}</p><p><a href="/">Về trang chủ</a></p></div>`,
  );
}
