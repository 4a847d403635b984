import { AppConstants } from './app-constants';
import { FileAccessService } from './device/file-access';
import { InjectorHolder } from './injector-holder';

/** Base of the app's file caches: the app's directories and the few file operations they need. */
export class LocalFileStore extends AppConstants {
  protected readonly file_entry: FileAccessService;

  constructor() {
    super();
    this.file_entry = InjectorHolder.injector.get(FileAccessService);
  }
}
