import { ApiAnswer } from '../Framework/api_answer';
import type { Deadline } from '../Framework/deadline';
import { ServiceBase } from './service_base';

export class BankAccServices extends ServiceBase {
  // The start-up passes the deadline its requests share.
  async getBankAccApi(deadline?: Deadline): Promise<ApiAnswer> {
    try {
      return await this.dataFrameworks.requestPost(this.urlSubmitter.bankAccPage, new Map(), deadline);
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }
}
