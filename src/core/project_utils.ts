import { platform } from '../platform/platform';

/** The installed app's version and build number, empty until init() has run. */
export class ProjectUtils {
  static appVersion = '';
  static buildNumber = '';

  static async init(): Promise<void> {
    const details = await platform().packageInfo.read();
    ProjectUtils.appVersion = details.version;
    ProjectUtils.buildNumber = details.buildNumber;
  }
}
