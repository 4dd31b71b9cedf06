import { ApiAnswer } from '../Framework/api_answer';
import { answerBefore, type Deadline } from '../Framework/deadline';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { AppInfoServices } from '../Services/app_info_services';
import { SecureStorageServices } from '../Services/secure_storage_services';

// The stored settings, in the order start-up applies them.
const STORED_SETTINGS = ['isRememberMe', 'username', 'password', 'language'] as const;
export type StoredSettingReads = Record<(typeof STORED_SETTINGS)[number], Promise<string | undefined>>;

// Start-up helpers: stored settings and the operator's app information.
export class FuncInMain {
  // Asks the store for every setting at once, so it answers them while start-up's earlier steps
  // run; readStorage takes the answers in its own order. A read that fails is its taker's to see.
  static beginStorageReads(): StoredSettingReads {
    const storage = new SecureStorageServices();
    const reads = {} as StoredSettingReads;
    for (const key of STORED_SETTINGS) {
      const read = storage.read(key);
      // readStorage stops at the first failure and never takes the later ones.
      read.catch(() => undefined);
      reads[key] = read;
    }
    return reads;
  }

  // A store that has not answered by the deadline is read as empty.
  async readStorage(deadline?: Deadline, reads = FuncInMain.beginStorageReads()): Promise<void> {
    const read = (key: keyof StoredSettingReads) => answerBefore(reads[key], deadline);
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
      // Only the answers the app makes itself say the operator was not reached; any other one
      // is the operator's word, a missing version included.
      if (!ApiAnswer.isClientMade(answer)) GlobalVariable.appInfoReached = true;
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
