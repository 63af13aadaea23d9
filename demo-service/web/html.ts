/*
 * Wraps a page's content in the site's shared HTML frame, with the styles inlined so that no
 * separate stylesheet is requested.
 */
import { escapeHtml } from '../../common/html/escape_html';

export interface LayoutOptions {
  readonly title: string;
  /** The signed-in learner's name, shown in the header. */
  readonly learnerName?: string;
}

const STYLE = `
  body{margin:0;font-family:Roboto,Arial,sans-serif;background:#f4f6fb;color:#1d2433}
  header{background:#0b5ed7;color:#fff;padding:12px 24px;display:flex;gap:24px;align-items:center}
  header a{color:#fff;text-decoration:none} main{max-width:960px;margin:24px auto;padding:0 16px}
  .card{background:#fff;border-radius:8px;box-shadow:0 1px 3px #0002;padding:16px;margin-bottom:16px}
  .error{color:#b42318} footer{color:#667085;font-size:13px;text-align:center;padding:24px}
  video{width:100%;max-width:640px;background:#000;border-radius:6px}`;

/** The site's page frame: header with navigation, content, footer. */
export function layout(options: LayoutOptions, content: string): string {
  // Only an absent name counts as signed out; an empty string still gets the greeting and the
  // sign-out link. The name is escaped because it is data placed inside markup.
  const account =
    options.learnerName === undefined
      ? '<a href="/dang-nhap">Đăng nhập</a>'
      : `<span>Xin chào, ${escapeHtml(options.learnerName)}</span><a href="/dang-xuat">Đăng xuất</a>`;
  // The title is escaped here, but the content goes in unchanged because it is already markup, so
  // callers must escape any data they put into it.
  return `<!DOCTYPE html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)} | KIV Học trực tuyến</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/"><strong>KIV Học trực tuyến</strong></a><a href="/khoa-hoc">Khóa học của tôi</a>${account}</header>
<main>
${content}
</main>
<footer>© KIV Học trực tuyến · <a href="/security">Chính sách bảo mật</a> · Hỗ trợ: hotro@kiv.demo</footer>
</body>
</html>
`;
}
