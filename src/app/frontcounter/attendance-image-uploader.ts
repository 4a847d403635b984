import { Injectable } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import { AppConstants } from '../core/app-constants';
import { InjectorHolder } from '../core/injector-holder';
import { SessionService } from '../core/session-service';
import { removeAttendanceImage } from './frontcounter-requests';

/** How often and how many times a record asks whether its photo has arrived: about 10 s. */
export const ID_POLL_MS = 100;
export const ID_POLLS = 100;

/**
 * One send or skip of the photo step. Its uploads count only for it: an id that comes back after
 * a later send or skip has begun belongs to no record, so it never reaches another child's.
 */
class Attempt {
  running = 0;
  id?: number;
  studentId?: number;
}

/** Uploads the kiosk's check-in photo and keeps its id for the record that follows. */
@Injectable()
export class AttendanceImageUploader extends AppConstants {
  // The whole app shares one state, whichever page asks.
  private static attempt = new Attempt();

  protected readonly http = InjectorHolder.injector.get(ApiClient);
  protected readonly ts = InjectorHolder.injector.get(SessionService);

  /** An upload of the current send is running, from the moment the photo was handed over. */
  static get is_loading(): boolean {
    return AttendanceImageUploader.attempt.running > 0;
  }

  /** The id the current send's upload got, none before it ends or after a skip. */
  static get uploaded_img_id(): number | undefined {
    return AttendanceImageUploader.attempt.id;
  }

  /**
   * Starts the upload in the background. The photo may still be on its way (a downscale), so the
   * busy state rises now rather than when the bytes leave. A failure is only logged.
   */
  uploadAttendanceFile(
    userId: number,
    userTypeId: number,
    fileUsageType: number,
    extensionId: number,
    dataAddress: string | Promise<string>,
  ): void {
    const attempt = AttendanceImageUploader.attempt;
    attempt.studentId = userId;
    attempt.running++;
    void (async () => {
      try {
        const address = await dataAddress;
        const base64 = address.slice(address.indexOf(',') + 1);
        const body = await this.http.uploadFile(
          this.ts.getToken(),
          userId,
          userTypeId,
          fileUsageType,
          extensionId,
          base64,
        );
        attempt.id = body.data;
      } catch (err) {
        console.warn('the attendance photo was not uploaded', err);
      } finally {
        attempt.running--;
      }
    })();
  }

  /**
   * The id of the current send's photo once its uploads have ended; none when there is none, when
   * it belongs to another student, or when they still run after about 10 s.
   */
  async getUploadedImageId(studentId?: number): Promise<number | undefined> {
    const attempt = AttendanceImageUploader.attempt;
    const answer = () =>
      attempt === AttendanceImageUploader.attempt &&
      (studentId === undefined || attempt.studentId === Number(studentId))
        ? attempt.id
        : undefined;
    if (attempt.running === 0 && attempt.id !== undefined) return answer();
    for (let i = 0; i < ID_POLLS; i++) {
      await this.timer(ID_POLL_MS);
      if (attempt.running === 0) return answer();
    }
    return undefined;
  }

  /** Forgets the id; uploads still running for it are dropped when they end. */
  clearUploadedImageId(): void {
    AttendanceImageUploader.attempt = new Attempt();
  }

  /** Asks the service to delete the remembered photo; the id is kept. */
  async removeLastUploadFile(): Promise<unknown> {
    const id = AttendanceImageUploader.attempt.id;
    if (id === undefined) return undefined;
    return removeAttendanceImage(id);
  }

  timer(ms = ID_POLL_MS): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
