import { ApiAnswer } from '../Framework/api_answer';
import { Encryption } from '../Func/encryption';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { ServiceBase } from './service_base';

function noPublicIp(): ApiAnswer {
  return { code: '-404', error: "Can't Get Pubilic IP" };
}

export class LoginAndRegisterServices extends ServiceBase {
  private readonly encryption = new Encryption();

  async requestLoginApi(password: string, username: string): Promise<ApiAnswer> {
    try {
      const ip = await this.lookUpPublicIp();
      if (ip === '-1') return noPublicIp();
      await Encryption.loadDigest();
      const fields = new Map([
        ['username', username],
        ['password', this.encryption.calculateMD5(password)],
        ['planText', password],
        ['IP', ip],
      ]);
      return await this.dataFrameworks.requestLoginRegister(this.urlSubmitter.loginPage, fields);
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }

  async requestRegisterApi(
    bankAccountName: string,
    currencyId: string,
    dob: string,
    password: string,
    phone: string,
    username: string,
  ): Promise<ApiAnswer> {
    try {
      const ip = await this.lookUpPublicIp();
      if (ip === '-1') return noPublicIp();
      await Encryption.loadDigest();
      const fields = new Map([
        ['useracc', username],
        ['passwd', this.encryption.calculateMD5(password)],
        ['currency', currencyId],
        ['tel', phone],
        ['IP', ip],
      ]);
      fields.set('bankaccount', bankAccountName);
      fields.set('dob', dob);
      return await this.dataFrameworks.requestLoginRegister(this.urlSubmitter.signupPage, fields);
    } catch (failure) {
      return ApiAnswer.error(failure);
    }
  }

  private async lookUpPublicIp(): Promise<string> {
    const ip = await this.dataFrameworks.getPublicIP();
    GlobalVariable.publicIp = ip;
    return ip;
  }
}
