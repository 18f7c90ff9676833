// Downloads the release package into the app's documents folder, replacing
// a file of the same name, with progress reports.
import { DocumentDirectoryPath, downloadFile } from '@dr.pogodin/react-native-fs';

export const PACKAGE_FILE_NAME = 'shuohe_install.apk';

/** Resolves with the file's full path once the download has completed. */
export async function downloadPackage(
  url: string,
  onProgress: (bytesWritten: number, contentLength: number) => void,
): Promise<string> {
  const toFile = `${DocumentDirectoryPath}/${PACKAGE_FILE_NAME}`;
  const job = downloadFile({
    fromUrl: url,
    toFile,
    background: true,
    progressDivider: 1,
    progress: p => onProgress(p.bytesWritten, p.contentLength),
  });
  const result = await job.promise;
  if (result.statusCode < 200 || result.statusCode >= 300) throw new Error(`下载失败：${result.statusCode}`);
  return toFile;
}
