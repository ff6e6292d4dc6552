// The file storage over its upload and download protocol.
import { DEFAULT_UPLOAD_TIMEOUT_MS, HOSTED_STORAGE_URL, resolveAddress, type CloudApp } from './CloudApp';
import { CloudError } from './CloudError';
import { cloudRequest, parseJsonAnswer } from './cloudTransport';
import { isStoragePath } from './cloudKeys';

export type UploadData = Blob | ArrayBuffer | Uint8Array;

function validName(path: string): string | null {
  const name = path.replace(/^\/+|\/+$/g, '');
  return isStoragePath(name) ? name : null;
}

export class CloudStorage {
  /** Storage root as configured: relative stays relative, so stored addresses survive a port change. */
  private readonly root: string;
  readonly timeoutMs: number;

  constructor(readonly app: CloudApp) {
    this.root = (app.options.storageURL ?? HOSTED_STORAGE_URL).replace(/\/+$/, '');
    this.timeoutMs = app.options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  }

  private bucketRoot(): string {
    const bucket = this.app.options.storageBucket;
    if (!bucket) throw new CloudError('storage needs storageBucket in the cloud settings');
    return `${this.root}/v0/b/${encodeURIComponent(bucket)}/o`;
  }

  /** Uploads `data` under `path` with its media type; the result is the file's download address. */
  async upload(path: string, data: UploadData, contentType: string): Promise<string> {
    const name = validName(path);
    const what = `upload of "${path}"`;
    if (name === null) throw new CloudError(`${what} refused: not a storage path`);
    const base = this.bucketRoot();
    const answer = await cloudRequest(this.app.transport, {
      method: 'POST',
      url: resolveAddress(`${base}?name=${encodeURIComponent(name)}`, this.app.transport),
      headers: { 'Content-Type': contentType },
      body: data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>], { type: contentType }) : data,
      timeoutMs: this.timeoutMs,
      what,
    });
    const meta = parseJsonAnswer(answer, what) as { downloadTokens?: unknown } | null;
    const token = typeof meta?.downloadTokens === 'string' ? meta.downloadTokens.split(',')[0] : '';
    if (!token) throw new CloudError(`${what} failed: the storage gave no download token`);
    return `${base}/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;
  }
}
