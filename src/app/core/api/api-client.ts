import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppConstants } from '../app-constants';
import { FileTransferService } from '../device/file-transfer';
import { fileUploadEntry, fileUploaded } from './core-requests';
import {
  ApiBody,
  ApiErrorResponse,
  ApiRequest,
  ApiResponse,
  DownloadedFile,
  UploadAnswer,
} from './api-types';

export type ScriptName = 'staff.php' | 'login.php' | 'version.php';

/** The content types object storage expects: these short words, not MIME types. */
const OSS_CONTENT_TYPES: Record<number, string> = { 1: 'jpg', 2: 'pdf' };

/** The app's one client of the service's web API. */
@Injectable()
export class ApiClient extends AppConstants {
  static readonly DOMAIN = environment.domain;
  static readonly ROOT_URL = `${environment.domain}php/api/`;

  constructor(
    private readonly http: HttpClient,
    private readonly transfer: FileTransferService,
  ) {
    super();
  }

  /**
   * Posts the envelope as JSON. Completes with the whole answer on a 2xx status with a JSON body;
   * fails with an ApiErrorResponse otherwise (an empty or non-JSON body too), with status 0 when
   * no answer came.
   */
  post<T = unknown>(
    request: ApiRequest,
    script: ScriptName = 'staff.php',
  ): Promise<ApiResponse<T>> {
    const call = this.http.post<ApiBody<T>>(
      ApiClient.ROOT_URL + script,
      withoutEmptyMembers(request),
      {
        observe: 'response',
      },
    );
    return this.settle(call).then((res) => {
      // An empty body reaches us as null: no JSON answer, whatever the status says.
      if (res.body === null || res.body === undefined) {
        const failure: ApiErrorResponse = {
          status: res.status,
          statusText: res.statusText,
          error: '',
        };
        throw failure;
      }
      return { status: res.status, statusText: res.statusText, body: res.body };
    });
  }

  /**
   * Uploads one JPEG: asks for an upload entry, puts the bytes to object storage and reports
   * the finished upload. Completes with the body of the report, whose data is the new file id.
   */
  async uploadFile(
    token: string,
    userId: number,
    userTypeId: number,
    fileUsageType: number,
    extensionId: number,
    base64: string,
  ): Promise<ApiBody<number>> {
    const bytes = AppConstants.b64toBlob(base64, 'image/jpg');
    const member = { user_id: userId, user_type_id: userTypeId, file_usage_type: fileUsageType };
    const entry = await fileUploadEntry(this, token, {
      ...member,
      extension_id: extensionId,
      file_size: bytes.size,
    });
    const put = await this.uploadToOSS(entry.body.data.url, bytes, AppConstants.EXT_JPG);
    // Storage refused the bytes: the service must not hear of a file it doesn't have.
    if (!put.ok) throw undefined;
    const done = await fileUploaded(this, token, {
      ...member,
      extension_id: extensionId,
      file_name: entry.body.data.file_name,
    });
    return done.body;
  }

  /**
   * One PUT of the bytes to an object-storage address. Completes with the answer, whose `ok`
   * the caller tests; fails when the request cannot be made or the extension is unknown.
   */
  async uploadToOSS(url: string, bytes: Blob, extensionId: number): Promise<UploadAnswer> {
    const contentType = OSS_CONTENT_TYPES[extensionId];
    if (!contentType) throw new Error(`no upload content type for extension ${extensionId}`);
    // The browser sets Content-Length from the body itself and refuses to let scripts set it.
    const headers = new HttpHeaders({ 'Content-Type': contentType });
    try {
      const res = await firstValueFrom(
        this.http
          .put(url, bytes, { headers, observe: 'response', responseType: 'text' })
          .pipe(timeout({ first: environment.requestTimeoutMs })),
      );
      return { ok: res.ok, status: res.status, statusText: res.statusText };
    } catch (err) {
      if (err instanceof HttpErrorResponse && err.status !== 0) {
        return { ok: false, status: err.status, statusText: err.statusText };
      }
      throw asFailure(err);
    }
  }

  /** Downloads the address into the file at the full local path. */
  downloadFile(url: string, fullPath: string): Promise<DownloadedFile> {
    return this.transfer.download(url, fullPath);
  }

  /** Downloads the address as raw bytes; a non-2xx answer fails without a code. */
  async downloadBlob(url: string): Promise<Blob> {
    const res = await this.settle(
      this.http.get(url, { observe: 'response', responseType: 'blob' }),
    );
    return res.body as Blob;
  }

  private async settle<R>(call: Observable<HttpResponse<R>>): Promise<HttpResponse<R>> {
    try {
      return await firstValueFrom(call.pipe(timeout({ first: environment.requestTimeoutMs })));
    } catch (err) {
      throw asFailure(err);
    }
  }
}

/** Top-level members without a value stay off the wire; "" and {} are values. */
function withoutEmptyMembers(request: ApiRequest): ApiRequest {
  return Object.fromEntries(
    Object.entries(request).filter(([, value]) => value !== undefined && value !== null),
  ) as ApiRequest;
}

/** Every failure reaches callers in one shape. */
function asFailure(err: unknown): ApiErrorResponse {
  if (err instanceof HttpErrorResponse) {
    let error = err.error;
    // A 2xx answer whose body is not JSON: keep the raw text, which carries no code.
    if (error && typeof error === 'object' && error.error instanceof Error && 'text' in error) {
      error = error.text;
    }
    if (error instanceof Blob) error = undefined;
    return { status: err.status, statusText: err.statusText, error };
  }
  // No answer within the time limit, or the request could not be made.
  return { status: 0, statusText: '', error: err };
}
