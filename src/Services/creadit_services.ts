import { ApiAnswer } from '../Framework/api_answer';
import { ServiceBase } from './service_base';

export class CreaditServices extends ServiceBase {
  async getCreaditApi(sessionId: string, userId: string): Promise<ApiAnswer> {
    try {
      const fields = new Map([
        ['user_id', userId],
        ['session_id', sessionId],
      ]);
      return await this.dataFrameworks.requestPost(this.urlSubmitter.creaditPage, fields);
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }
}
