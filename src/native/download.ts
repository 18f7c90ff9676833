// Downloads the release package into the app's documents folder, replacing
// a file of the same name, with progress reports. A failure is answered with
// a Chinese text, never the downloader's own.
import type { DownloadResultT } from '@dr.pogodin/react-native-fs';

export const PACKAGE_FILE_NAME = 'shuohe_install.apk';

/** The texts of a failed download. */
export const DOWNLOAD_FAILED = {
  network: '下载失败：网络连接失败',
  status: (code: number) => `下载失败：服务器返回${code}`,
} as const;

/** Resolves with the file's full path once the download has completed. */
export async function downloadPackage(
  url: string,
  onProgress: (bytesWritten: number, contentLength: number) => void,
): Promise<string> {
  let toFile: string;
  let result: DownloadResultT;
  try {
    // Loaded on first use: a phone application without the file system
    // module still starts, and only the download fails.
    const fs = await import('@dr.pogodin/react-native-fs');
    toFile = `${fs.DocumentDirectoryPath}/${PACKAGE_FILE_NAME}`;
    const job = fs.downloadFile({
      fromUrl: url,
      toFile,
      background: true,
      progressDivider: 1,
      progress: p => onProgress(p.bytesWritten, p.contentLength),
    });
    result = await job.promise;
  } catch {
    throw new Error(DOWNLOAD_FAILED.network);
  }
  if (result.statusCode < 200 || result.statusCode >= 300) throw new Error(DOWNLOAD_FAILED.status(result.statusCode));
  return toFile;
}
