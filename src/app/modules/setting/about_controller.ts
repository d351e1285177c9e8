import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/framework/controller';
import { appVersion, type AppVersionSource } from '@/platform/app_info';

/** The about page's state: the installed version, "1.0.0" until the platform has answered. */
export class AboutController extends Controller {
  version = '1.0.0';

  constructor(private readonly source: AppVersionSource = appVersion) {
    super();
    makeObservable<AboutController, 'setVersion'>(this, { version: observable, setVersion: action });
  }

  override onInit(): void {
    // Not awaited: the page shows the default until the answer arrives, and keeps it when none comes.
    void this.source().then((version) => {
      if (!this.isClosed) this.setVersion(version);
    });
  }

  private setVersion(version: string): void {
    this.version = version;
  }
}
