import { ApiAnswer } from '../Framework/api_answer';
import { ServiceBase } from './service_base';

export class AppInfoServices extends ServiceBase {
  async getAppInfoApi(): Promise<ApiAnswer> {
    try {
      return await this.dataFrameworks.requestPost(this.urlSubmitter.appInfoPage, new Map());
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }
}
