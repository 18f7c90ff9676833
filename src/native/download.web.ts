// In a browser the package is fetched with a reader loop for the progress;
// there is no documents folder, so the path is the file's name only.
export const PACKAGE_FILE_NAME = 'shuohe_install.apk';

export async function downloadPackage(
  url: string,
  onProgress: (bytesWritten: number, contentLength: number) => void,
): Promise<string> {
  let reply: Response;
  try {
    reply = await fetch(url);
  } catch {
    throw new Error('下载失败：网络连接失败');
  }
  if (!reply.ok || !reply.body) throw new Error(`下载失败：服务器返回${reply.status}`);
  const total = Number(reply.headers.get('content-length') ?? 0);
  const reader = reply.body.getReader();
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    written += value.byteLength;
    onProgress(written, total);
  }
  return PACKAGE_FILE_NAME;
}
