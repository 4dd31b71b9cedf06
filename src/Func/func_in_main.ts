import { ApiAnswer } from '../Framework/api_answer';
import { answerBefore, type Deadline } from '../Framework/deadline';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { AppInfoServices } from '../Services/app_info_services';
import { SecureStorageServices } from '../Services/secure_storage_services';

// Start-up helpers: stored settings and the operator's app information.
export class FuncInMain {
  // A store that has not answered by the deadline is read as empty.
  async readStorage(deadline?: Deadline): Promise<void> {
    const storage = new SecureStorageServices();
    const read = (key: string) => answerBefore(storage.read(key), deadline);
    GlobalVariable.isRememberMe = (await read('isRememberMe')) ?? '0';
    GlobalVariable.username = (await read('username')) ?? '';
    GlobalVariable.password = (await read('password')) ?? '';
    const language = await read('language');
    if (language !== undefined) GlobalVariable.language = language;
  }

  // Members are applied one by one in order; the first one of the wrong kind ends it, and
  // what was already applied stays.
  async getAppVersion(deadline?: Deadline): Promise<void> {
    try {
      const answer = await new AppInfoServices().getAppInfoApi(deadline);
      if (ApiAnswer.codeOf(answer) !== '1') return;
      const data = answer.data;
      if (!ApiAnswer.isObject(data)) return;
      if (typeof data.android_version !== 'string') return;
      GlobalVariable.serverVersion = data.android_version;
      if (typeof data.domain !== 'string') return;
      GlobalVariable.domain = data.domain;
      const newTab = data.new_tab;
      if (!Array.isArray(newTab) || !newTab.every((host) => typeof host === 'string')) return;
      GlobalVariable.newTab = [...newTab];
      // Where the update message sends the player.
      if (typeof data.android_link !== 'string') return;
      GlobalVariable.androidLink = data.android_link;
    } catch {
      // Never shown at start; the defaults stay.
    }
  }
}
