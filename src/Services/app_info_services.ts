import { ApiAnswer } from '../Framework/api_answer';
import type { Deadline } from '../Framework/deadline';
import { ServiceBase } from './service_base';

export class AppInfoServices extends ServiceBase {
  // The start-up passes the deadline its requests share.
  async getAppInfoApi(deadline?: Deadline): Promise<ApiAnswer> {
    try {
      return await this.dataFrameworks.requestPost(this.urlSubmitter.appInfoPage, new Map(), deadline);
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }
}
