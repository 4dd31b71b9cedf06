import { ApiAnswer } from '../Framework/api_answer';
import { answerBefore, type Deadline } from '../Framework/deadline';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { AppInfoServices } from '../Services/app_info_services';
import { SecureStorageServices } from '../Services/secure_storage_services';
import { LateSettings, type StoredSetting } from './late_settings';

// The stored settings, in the order start-up applies them.
const STORED_SETTINGS: readonly StoredSetting[] = ['isRememberMe', 'username', 'password', 'language'];
export type StoredSettingReads = Record<StoredSetting, Promise<string | undefined>>;

// Each setting into the global state; an absent one gives its default.
const APPLY: Record<StoredSetting, (value: string | undefined) => void> = {
  isRememberMe: (value) => (GlobalVariable.isRememberMe = value ?? '0'),
  username: (value) => (GlobalVariable.username = value ?? ''),
  password: (value) => (GlobalVariable.password = value ?? ''),
  language: (value) => {
    if (value !== undefined) GlobalVariable.language = value;
  },
};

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

  // A setting the store has not answered by the deadline starts as its default, and its answer
  // is applied when it comes (LateSettings).
  async readStorage(deadline?: Deadline, reads = FuncInMain.beginStorageReads()): Promise<void> {
    LateSettings.reset();
    for (const key of STORED_SETTINGS) {
      const answered = await answerBefore(
        reads[key].then((value) => ({ value })),
        deadline,
      );
      if (answered) {
        APPLY[key](answered.value);
      } else {
        APPLY[key](undefined);
        LateSettings.expect(key, reads[key], APPLY[key]);
      }
    }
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
