/** The User-Agent of both HTTP clients and of the stream requests. */
export const clientUserAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 KIVMobile/1.0';
