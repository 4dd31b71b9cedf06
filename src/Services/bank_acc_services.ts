import { ApiAnswer } from '../Framework/api_answer';
import { ServiceBase } from './service_base';

export class BankAccServices extends ServiceBase {
  async getBankAccApi(): Promise<ApiAnswer> {
    try {
      return await this.dataFrameworks.requestPost(this.urlSubmitter.bankAccPage, new Map());
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }
}
