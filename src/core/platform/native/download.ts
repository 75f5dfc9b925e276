import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { textOf } from '../../lib/textOf';
import { TransportError, type DownloadResult } from '../bridge';
import { pluginPath } from './files';

export type FileTransferLike = Pick<FileTransferPlugin, 'downloadFile'>;

/** A download that got no HTTP answer, with the transfer plugin's own error code. */
export class FileTransferFailure extends TransportError {
  constructor(
    message: string,
    readonly code: string,
    timedOut = false,
  ) {
    super(message, timedOut);
    this.name = 'FileTransferFailure';
  }
}

const TIMED_OUT = /timed? ?out/i;

/** The plugin's error details, which it hangs on the rejection's `data`. */
interface TransferErrorData {
  code?: string;
  message?: string;
  httpStatus?: number;
}

function errorData(error: unknown): TransferErrorData {
  if (typeof error !== 'object' || error === null) return {};
  const { data, code, message } = error as { data?: unknown; code?: unknown; message?: unknown };
  const details = typeof data === 'object' && data !== null ? (data as TransferErrorData) : {};
  return {
    code: details.code ?? (typeof code === 'string' ? code : undefined),
    message: details.message ?? (typeof message === 'string' ? message : textOf(error)),
    httpStatus: typeof details.httpStatus === 'number' ? details.httpStatus : undefined,
  };
}

/**
 * Downloads straight to a file with the native transfer plugin, with the
 * system's certificate checks (no option relaxes them). The plugin reports a
 * completed transfer without its status, so completion counts as 200; an
 * HTTP error status comes back as that status, as the facility promises, and
 * anything without an answer as a FileTransferFailure.
 */
export function nativeDownload(plugin: FileTransferLike) {
  return async (url: string, targetPath: string, timeoutMs?: number): Promise<DownloadResult> => {
    const limits =
      timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs };
    try {
      // The address comes encoded already; the plugin must not encode it again.
      await plugin.downloadFile({
        url,
        path: pluginPath(targetPath),
        shouldEncodeUrlParams: false,
        ...limits,
      });
      return { status: 200, path: targetPath };
    } catch (error) {
      const data = errorData(error);
      if (data.httpStatus !== undefined) return { status: data.httpStatus, path: targetPath };
      const message = data.message ?? 'download failed';
      throw new FileTransferFailure(
        message,
        data.code ?? 'CONNECTION_ERR',
        TIMED_OUT.test(message),
      );
    }
  };
}
