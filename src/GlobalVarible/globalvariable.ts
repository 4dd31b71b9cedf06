// Process-wide values, read and assigned in place by every part of the app.
export class GlobalVariable {
  static webId = '';
  static language = 'kh';
  static publicIp = '';
  static fromApp = '';
  static userId = '';
  static sessionId = '';
  static domain = '';
  static newTab: string[] = [];
  // Where the operator offers the current app (a store page or a download), for the update message.
  static androidLink = '';
  static serverVersion = '';
  // Whether the operator has answered "app_info" in this process, with or without a version.
  static appInfoReached = false;
  static themeMode = '';
  static username = '';
  static password = '';
  static isRememberMe = '0';
}

// Back to the values a fresh process starts with; used between tests.
export function resetGlobalVariable(): void {
  GlobalVariable.webId = '';
  GlobalVariable.language = 'kh';
  GlobalVariable.publicIp = '';
  GlobalVariable.fromApp = '';
  GlobalVariable.userId = '';
  GlobalVariable.sessionId = '';
  GlobalVariable.domain = '';
  GlobalVariable.newTab = [];
  GlobalVariable.androidLink = '';
  GlobalVariable.serverVersion = '';
  GlobalVariable.appInfoReached = false;
  GlobalVariable.themeMode = '';
  GlobalVariable.username = '';
  GlobalVariable.password = '';
  GlobalVariable.isRememberMe = '0';
}
