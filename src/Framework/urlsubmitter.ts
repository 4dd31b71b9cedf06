// Names of the operator API's pages.
export class URLSubmitter {
  readonly appInfoPage = 'app_info';
  readonly loginPage = 'login_submitter';
  readonly signupPage = 'signup_submitter';
  readonly bankAccPage = 'bank_acc';
  readonly creaditPage = 'creadit_submitter';
}
