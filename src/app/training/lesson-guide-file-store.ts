import { Injectable } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import { InjectorHolder } from '../core/injector-holder';
import { LocalFileStore } from '../core/local-file-store';
import { SessionService } from '../core/session-service';

/** Lesson-guide PDFs kept on the device by version. */
@Injectable()
export class LessonGuideFileStore extends LocalFileStore {
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  protected readonly http = InjectorHolder.injector.get(ApiClient);
}
